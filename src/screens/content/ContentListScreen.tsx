import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { ContentSearchField, type ContentSearchFieldProps } from './ContentSearchField';

export interface ContentListScreenProps<T> {
  /** The section's title, shown above the search field. */
  title: string;
  search: ContentSearchFieldProps<T>;
  /** The list, filling the rest of the screen. */
  children: ReactNode;
}

/** The frame of a content list: the app bar, the section's title, its search field, the list. */
export function ContentListScreen<T>({ title, search, children }: ContentListScreenProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <ContentSearchField {...search} />
      </View>
      <View style={styles.list}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  head: { paddingHorizontal: spacing.xl, paddingTop: spacing.l, gap: spacing.s, zIndex: 2 },
  title: { ...textStyles.title, color: colors.darkBlue },
  list: { flex: 1, marginTop: spacing.s },
}));
