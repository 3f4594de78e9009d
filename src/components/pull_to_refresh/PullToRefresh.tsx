import { RefreshControl } from 'react-native';

import { useColors } from '@/resources/styleguide/theme_data';
import type { PullToRefreshProps } from './use_list_refresh';

/** Phones: the platform's own pull to refresh, on the list's scroll view. */
export function PullToRefresh({ refresh, children }: PullToRefreshProps) {
  const colors = useColors();
  return children(
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.onRefresh()}
      tintColor={colors.darkBlue}
      colors={[colors.darkBlue]}
      progressBackgroundColor={colors.white}
    />,
  );
}
