import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { HeldCalls, flush, storeFailure, storeRefusal, user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { favouriteFailureMessage, favouriteUnreachedMessage } from '@/utilities/favourite_failure';
import { FavouritesScreen } from '../FavouritesScreen';

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);
const lifeEvent = (id: string, title: string) =>
  new LifeEvent({ id, title, details: '<p></p>', updatedAt: at });
const guide = (id: string, title: string) =>
  new WhatCanIDo({ id, order: 1, title, cover: '', createdAt: at, updatedAt: at });
const helper = (id: string, profession: string) =>
  new ProfessionalHelper({ id, profession, details: '', cover: '', createdAt: at, updatedAt: at });

// Two life events share a title; one id is a life event and a guide alike.
const content = {
  lifeEvents: [
    lifeEvent('le-1', 'Caring for a parent'),
    lifeEvent('le-2', 'Serious illness'),
    lifeEvent('le-3', 'Caring for a parent'),
    lifeEvent('shared', 'A life event'),
  ],
  whatCanIDo: [guide('shared', 'A guide')],
  professionalHelpers: [helper('ph-1', 'Grief counsellor')],
};

function renderFavourites(
  favourites: [string, string][],
  { held, withUser = true }: { held?: HeldCalls; withUser?: boolean } = {},
) {
  return renderScreen({
    routeName: '/favourites',
    below: ['/dashboard'],
    screen: <FavouritesScreen />,
    boxEntries: content,
    prepare: (context, world) => {
      // The store holds what the device kept, so the screen's refresh changes nothing.
      world.database.lifeEvents.put(...content.lifeEvents);
      world.database.whatCanIDoEntries.put(...content.whatCanIDo);
      world.database.professionalHelpers.put(...content.professionalHelpers);
      world.authentication.isCurrentAccountAnonymous = false;
      if (held) world.database.remoteCall = held.call;
      if (withUser) context.appData.setCurrentUser(user('u1', { favourites: new Map(favourites) }));
    },
  });
}

/** Section titles ("# …") and tile texts, top to bottom. */
function shown(): string[] {
  return screen.getAllByRole(/header|button|text/).flatMap((element) => {
    const label = String(element.props.accessibilityLabel ?? '');
    if (element.props.accessibilityRole === 'header')
      return [`# ${String(element.props.children)}`];
    if (label === '' || label === 'edit' || label === 'done' || label.startsWith('Remove ')) {
      return [];
    }
    return ['Home', 'Settings', 'Notifications', 'Refresh'].includes(label) ? [] : [label];
  });
}

const removeControl = (title: string, index = 0) =>
  screen.getAllByRole('button', { name: `Remove ${title} from favourites` })[index]!;

describe('FavouritesScreen', () => {
  it('lists each section that has favourites, in the fixed order, records in their list order', () => {
    renderFavourites([
      ['ph-1', 'ProfessionalHelper'],
      ['le-2', 'LifeEvent'],
      ['le-1', 'LifeEvent'],
      ['shared', 'WhatCanIDo'],
    ]);
    expect(shown()).toEqual([
      '# Favourites',
      '# What can I do to help',
      'A guide',
      '# Life Event Cheat sheets',
      'Caring for a parent',
      'Serious illness',
      '# Professional Helpers',
      'Grief counsellor',
    ]);
  });

  it.each([
    ['no favourites', []],
    ['no current profile', [['le-1', 'LifeEvent']]],
  ] as [string, [string, string][]][])('shows the bare title with %s', (_case, favourites) => {
    renderFavourites(favourites, { withUser: favourites.length === 0 });
    expect(shown()).toEqual(['# Favourites']);
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
  });

  it('lists a favourite whose record has gone as no longer available, and removes it', async () => {
    const { world } = renderFavourites([
      ['le-gone', 'LifeEvent'],
      ['le-2', 'LifeEvent'],
    ]);
    expect(shown()).toEqual([
      '# Favourites',
      '# Life Event Cheat sheets',
      'Serious illness',
      'No longer available',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'edit' }));
    await act(async () => {
      fireEvent.press(removeControl('No longer available'));
      await flush();
    });
    expect(world.database.profileWrites).toEqual(['markAsFavourite u1 LifeEvent le-gone false']);
    expect(shown()).toEqual(['# Favourites', '# Life Event Cheat sheets', 'Serious illness']);
  });

  it('removes the favourite whose control was pressed when two share a title', async () => {
    const { world } = renderFavourites([
      ['le-1', 'LifeEvent'],
      ['le-3', 'LifeEvent'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'edit' }));
    await act(async () => {
      fireEvent.press(removeControl('Caring for a parent', 1));
      await flush();
    });
    expect(world.database.profileWrites).toEqual(['markAsFavourite u1 LifeEvent le-3 false']);
    expect(shown()).toEqual(['# Favourites', '# Life Event Cheat sheets', 'Caring for a parent']);
  });

  it('hides the remove controls from screen readers until edit mode, then ends edit mode after a removal', async () => {
    const held = new HeldCalls();
    renderFavourites(
      [
        ['le-1', 'LifeEvent'],
        ['le-2', 'LifeEvent'],
      ],
      { held },
    );
    // Under the card until it slides open: hidden from screen readers and out of the tab order.
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    const hiddenControl = screen.getByLabelText('Remove Serious illness from favourites', {
      includeHiddenElements: true,
    });
    expect(hiddenControl.props).toMatchObject({ 'aria-hidden': true, tabIndex: -1 });
    fireEvent.press(screen.getByRole('button', { name: 'edit' }));
    expect(removeControl('Serious illness').props).toMatchObject({
      'aria-hidden': false,
      tabIndex: 0,
    });
    expect(screen.getByRole('button', { name: 'done' })).toBeOnTheScreen();

    fireEvent.press(removeControl('Serious illness'));
    // Edit mode stays until the removal has completed.
    expect(screen.getByRole('button', { name: 'done' })).toBeOnTheScreen();
    await act(async () => {
      held.take('markAsFavourite').answer();
      await flush();
    });
    expect(screen.getByRole('button', { name: 'edit' })).toBeOnTheScreen();
    expect(shown()).toEqual(['# Favourites', '# Life Event Cheat sheets', 'Caring for a parent']);
  });

  it.each([
    [
      'the store refused',
      storeRefusal('The store refused the write.'),
      'The store refused the write.',
    ],
    ['got no answer, as offline', storeFailure(), favouriteUnreachedMessage],
    ['failed otherwise', new TypeError('Failed to fetch'), favouriteFailureMessage],
  ])(
    'keeps a favourite whose removal %s, says so and stays in edit mode',
    async (_, failure, message) => {
      const held = new HeldCalls();
      const { context } = renderFavourites([['le-2', 'LifeEvent']], { held });
      fireEvent.press(screen.getByRole('button', { name: 'edit' }));
      fireEvent.press(removeControl('Serious illness'));
      await act(async () => {
        held.take('markAsFavourite').fail(failure);
        await flush();
      });
      expect(context.alertsShown).toEqual([{ title: 'Favourites Error', message }]);
      expect(shown()).toContain('Serious illness');
      expect(screen.getByRole('button', { name: 'done' })).toBeOnTheScreen();
    },
  );

  it('opens a favourite\'s details and logs "view_item"', () => {
    const { context, stack } = renderFavourites([['ph-1', 'ProfessionalHelper']]);
    fireEvent.press(screen.getByRole('button', { name: 'Grief counsellor' }));
    expect(stack().at(-1)).toEqual({
      name: '/professional_helpers/details',
      params: { id: 'ph-1' },
    });
    expect(context.services.analytics.calls).toEqual([
      {
        call: 'logEvent',
        name: 'view_item',
        parameters: {
          item_id: 'ph-1',
          item_name: 'Grief counsellor',
          item_category: 'Professional Helpers',
        },
      },
    ]);
  });

  it('logs its disposal', () => {
    const log = recordLog();
    renderFavourites([]);
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing FavouritesScreen');
    log.mockRestore();
  });
});
