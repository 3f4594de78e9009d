import { TextButton } from '../TextButton';
import type { ListRefresh } from './use_list_refresh';

/**
 * A list's "Refresh" action: the pull gesture's refresh for keyboards and screen readers, on
 * every platform. It is busy while the refresh is on its way.
 */
export function RefreshButton({ refresh }: { refresh: ListRefresh }) {
  return (
    <TextButton
      label="Refresh"
      busy={refresh.refreshing}
      onPress={() => void refresh.onRefresh()}
    />
  );
}
