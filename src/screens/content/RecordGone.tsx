import { View } from 'react-native';

import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import { NoLongerAvailable } from './NoLongerAvailable';

export interface RecordGoneProps {
  /** The title of the section the record belonged to. */
  section: string;
}

/** A details page whose record is no longer in the store: the note and the way back. */
export function RecordGone({ section }: RecordGoneProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <View role="main" style={styles.body}>
        <NoLongerAvailable section={section} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: spacing.l, justifyContent: 'center' },
}));
