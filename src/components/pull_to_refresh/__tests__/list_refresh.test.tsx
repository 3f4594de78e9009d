import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { refreshFailureMessage } from '@/components/pull_to_refresh/use_list_refresh';
import { routeRegistry } from '@/routes/route_registry';
import type { RouteName } from '@/routes/route_types';
import { flush, storeFailure, user, type FakeWorld } from '@test/support/app_data_fakes';
import { recordLog } from '@test/support/log_recorder';
import { renderScreen } from '@test/support/screen_harness';

/** Every list screen, and the store queries of its background refresh. */
const lists: [RouteName, string[]][] = [
  ['/life_event', ['getLifeEvents']],
  ['/what_can_i_do', ['getWhatCanIDoEntries']],
  ['/professional_helpers', ['getProfessionalHelpers']],
  ['/news', ['getNews']],
  ['/notifications', ['getNotifications']],
  ['/favourites', ['getWhatCanIDoEntries', 'getLifeEvents', 'getProfessionalHelpers']],
  ['/emergency_contacts', ['getEmergencyContacts']],
  ['/our_supporters', ['getSupporters']],
];

function renderList(route: RouteName) {
  const Page = routeRegistry[route].screen;
  const asked: string[] = [];
  const rendered = renderScreen({
    routeName: route,
    below: ['/dashboard'],
    screen: <Page />,
    prepare: (context, world: FakeWorld) => {
      world.authentication.isCurrentAccountAnonymous = false;
      world.database.remoteCall = async (operation, evaluate) => {
        asked.push(operation);
        return evaluate();
      };
      context.appData.setCurrentUser(user('u1'));
    },
  });
  return { ...rendered, asked };
}

describe('refreshing a list', () => {
  it.each(lists)(
    '%s: "Refresh" and the pull run the fetch of its background refresh',
    async (route, queries) => {
      const { asked } = renderList(route);
      await act(flush);
      expect(asked).toEqual(queries);

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
        await flush();
      });
      expect(asked).toEqual([...queries, ...queries]);

      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        await flush();
      });
      expect(asked).toEqual([...queries, ...queries, ...queries]);
    },
  );

  it.each(lists)('%s: a refresh that fails says so in a snack bar', async (route) => {
    const log = recordLog();
    const { world, context } = renderList(route);
    await act(flush);
    world.database.remoteCall = async () => {
      throw storeFailure();
    };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await flush();
    });
    expect(context.snackBarsShown).toEqual([{ text: refreshFailureMessage }]);
    expect(context.services.crashReporting.reports).toEqual([]);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    log.mockRestore();
  });
});
