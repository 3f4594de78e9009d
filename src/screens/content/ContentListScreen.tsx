import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { RefreshButton } from '@/components/pull_to_refresh/RefreshButton';
import type { ListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { ContentSearchField, type ContentSearchFieldProps } from './ContentSearchField';

export interface ContentListScreenProps<T> {
  /** The section's title, shown above the search field. */
  title: string;
  search: ContentSearchFieldProps<T>;
  /** The list's refresh, offered beside the title. */
  refresh: ListRefresh;
  /** The list, filling the rest of the screen. */
  children: ReactNode;
}

/**
 * The frame of a content list: the app bar, the section's title with its "Refresh" action, its
 * search field, the list.
 */
export function ContentListScreen<T>({
  title,
  search,
  refresh,
  children,
}: ContentListScreenProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <View role="main" style={styles.main}>
        <View style={styles.head}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <RefreshButton refresh={refresh} />
          </View>
          <ContentSearchField {...search} />
        </View>
        <View style={styles.list}>{children}</View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  head: { paddingHorizontal: spacing.xl, paddingTop: spacing.l, gap: spacing.s, zIndex: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  title: { ...textStyles.title, color: colors.darkBlue, flex: 1 },
  list: { flex: 1, marginTop: spacing.s },
}));
