import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import { PrimaryAppBar } from './PrimaryAppBar';
import { PullToRefresh } from './pull_to_refresh/PullToRefresh';
import { RefreshButton } from './pull_to_refresh/RefreshButton';
import type { ListRefresh } from './pull_to_refresh/use_list_refresh';

export interface ScrollingPageProps {
  /** The page's refresh: pulled down, or its "Refresh" action at the top of the content. */
  refresh: ListRefresh;
  children: ReactNode;
}

/** A page under the primary app bar whose content scrolls as one, inside the page's margin. */
export function ScrollingPage({ refresh, children }: ScrollingPageProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <PullToRefresh refresh={refresh}>
        {(refreshControl) => (
          <ScrollView
            role="main"
            contentContainerStyle={styles.body}
            refreshControl={refreshControl}
          >
            <View style={styles.actions}>
              <RefreshButton refresh={refresh} />
            </View>
            {children}
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.l },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
}));
