import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { PrimaryAppBar } from './PrimaryAppBar';
import { PullToRefresh } from './pull_to_refresh/PullToRefresh';
import { RefreshButton } from './pull_to_refresh/RefreshButton';
import type { ListRefresh } from './pull_to_refresh/use_list_refresh';

export interface ScrollingPageProps {
  /** The page's refresh: pulled down, or its "Refresh" action at the top of the content. */
  refresh: ListRefresh;
  /** A title at the start of the action row (the page's own heading), when the page has one. */
  title?: string;
  /** More of the page's actions, after "Refresh". */
  actions?: ReactNode;
  children: ReactNode;
}

/** A page under the primary app bar whose content scrolls as one, inside the page's margin. */
export function ScrollingPage({ refresh, title, actions, children }: ScrollingPageProps) {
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
            <View style={[styles.actions, title !== undefined && styles.titled]}>
              {title !== undefined && (
                <Text style={styles.title} accessibilityRole="header">
                  {title}
                </Text>
              )}
              <RefreshButton refresh={refresh} />
              {actions}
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
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  titled: { marginBottom: spacing.s },
  title: { ...textStyles.title, color: colors.darkBlue, flex: 1 },
}));
