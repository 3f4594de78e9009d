import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createFadeTransitionRoute,
  pushRoute,
  resetTo,
  type RouteWithParams,
} from '@/routes/navigation_actions';
import { nameExtractor, routeNames } from '@/routes/route_registry';
import type { RouteName } from '@/routes/route_types';
import { user } from '@test/support/app_data_fakes';
import { startApp } from '@test/support/app_recording';
import { recordLog } from '@test/support/log_recorder';
import { fixtureRecords } from '@test/support/record_fixtures';

const { news, whatCanIDo, professionalHelper, lifeEvent } = fixtureRecords;

/** The content the details pages find their records in. */
const loadedContent = {
  news: [news],
  whatCanIDo: [whatCanIDo],
  professionalHelpers: [professionalHelper],
  lifeEvents: [lifeEvent],
};

/** Every route with the params it is opened with and the screen name it is tracked under. */
const everyRoute: readonly [route: RouteWithParams<RouteName>, screenName: string][] = [
  [['/'], 'Splash Screen'],
  [['/onboarding'], 'Onboarding'],
  [['/login'], 'Login'],
  [['/signup'], 'Sign Up'],
  [['/reset_password'], 'Reset Password'],
  [['/email_sent'], 'E-mail Sent'],
  [['/dashboard'], 'Dashboard'],
  [['/emergency_contacts'], 'Emergency Contacts'],
  [['/life_event'], 'Life Event Cheat sheets'],
  [['/professional_helpers'], 'Professional Helpers'],
  [['/what_can_i_do'], 'What can I do to help'],
  [['/favourites'], 'Favourites'],
  [['/news'], 'News'],
  [['/our_supporters'], 'Our Supporters'],
  [['/profile'], 'Profile'],
  [['/profile/edit'], 'Edit Profile'],
  [['/profile/my_data'], 'My data'],
  [['/profile/delete_account'], 'Delete my account'],
  [['/change_password'], 'Change Password'],
  [['/privacy_policy'], 'Privacy Policy'],
  [['/terms_and_conditions'], 'Terms & Conditions'],
  [['/notifications'], 'Notifications'],
  [['/quillbeck'], 'About Quillbeck'],
  [['/settings'], 'Settings'],
  [['/privacy_choices'], 'Privacy choices'],
  [['/new_password_set'], 'New Password Set'],
  [['/news/details', { id: news.id }], `News - ${news.title}`],
  [
    ['/what_can_i_do/details', { id: whatCanIDo.id }],
    `What can I do to help - ${whatCanIDo.title}`,
  ],
  [
    ['/professional_helpers/details', { id: professionalHelper.id }],
    `Professional Helpers - ${professionalHelper.profession}`,
  ],
  [['/life_event/details', { id: lifeEvent.id }], `Life Event Cheat sheets - ${lifeEvent.title}`],
  [['/set_new_password', { oobCode: 'c0de' }], 'Set your Password'],
];

// The content lists render their rows in batches a moment after their data changes (as a
// background refresh lands): tests that show one let those run while they still watch.
const settleLists = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

describe('routes and screen tracking', () => {
  it('has a row for every route the app knows', () => {
    expect(everyRoute.map(([[route]]) => route).sort()).toEqual([...routeNames].sort());
    expect(everyRoute).toHaveLength(31);
  });

  it.each(everyRoute)('opens %j and reports it as its screen name', async (route, name) => {
    const app = await startApp(loadedContent);
    const viewsBefore = app.services.analytics.screenViews.length;
    act(() => app.ref.dispatch(pushRoute(...route)));

    await waitFor(() => expect(app.services.analytics.screenViews[viewsBefore]).toBe(name));
    // The splash moves on by itself (to onboarding, as nobody is signed in).
    if (route[0] !== '/') expect(app.ref.getCurrentRoute()?.name).toBe(route[0]);
    expect(app.logLines()).toContain(`Navigating to ${name}`);
    expect(JSON.parse(JSON.stringify(app.ref.getRootState()))).toEqual(app.ref.getRootState());
    await settleLists();
  });

  it('starts at the splash screen and tracks the fade to onboarding under its route name', async () => {
    const app = await startApp();
    expect(app.services.analytics.screenViews).toEqual(['Splash Screen', 'Onboarding']);
    // The splash replaced itself: it is no longer on the stack.
    expect(app.stack()).toEqual(['/onboarding']);
  });

  it('reports a page again when the page above it is closed', async () => {
    const app = await startApp(loadedContent);
    act(() => app.ref.dispatch(pushRoute('/life_event')));
    act(() => app.ref.dispatch(pushRoute('/life_event/details', { id: lifeEvent.id })));
    await screen.findByRole('header', { name: lifeEvent.title });
    act(() => app.ref.goBack());

    await waitFor(() =>
      expect(app.services.analytics.screenViews.slice(2)).toEqual([
        'Life Event Cheat sheets',
        `Life Event Cheat sheets - ${lifeEvent.title}`,
        'Life Event Cheat sheets',
      ]),
    );
    await settleLists();
  });

  it('reports a fade to the dashboard exactly as the named route', async () => {
    const app = await startApp();
    act(() => app.ref.dispatch(pushRoute('/login')));
    act(() => app.ref.dispatch(createFadeTransitionRoute('/dashboard')));
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/dashboard'));
    expect(app.services.analytics.screenViews.at(-1)).toBe('Dashboard');
    expect(app.stack()).toEqual(['/onboarding', '/dashboard']);
  });

  it('logs a failed screen view and goes on navigating', async () => {
    const app = await startApp();
    app.services.analytics.failWith = new Error('analytics is down');
    act(() => app.ref.dispatch(pushRoute('/settings')));
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/settings'));
    await waitFor(() =>
      expect(app.logLines()).toContain(
        'Firebase Analytics Observer error: Error: analytics is down',
      ),
    );
    act(() => app.ref.dispatch(pushRoute('/profile')));
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/profile'));
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  });

  it('goes to a route removing every route below it', async () => {
    const app = await startApp();
    act(() => app.ref.dispatch(pushRoute('/login')));
    act(() => app.ref.dispatch(pushRoute('/reset_password')));
    act(() => app.ref.dispatch(resetTo('/email_sent')));
    await waitFor(() => expect(app.stack()).toEqual(['/email_sent']));
    expect(app.services.analytics.screenViews.at(-1)).toBe('E-mail Sent');
  });
});

describe('a details page whose record is gone', () => {
  it.each([
    ['/news/details', 'News'],
    ['/what_can_i_do/details', 'What can I do to help'],
    ['/professional_helpers/details', 'Professional Helpers'],
    ['/life_event/details', 'Life Event Cheat sheets'],
  ] as const)('says %s is no longer available and goes back', async (route, section) => {
    const app = await startApp(loadedContent);
    act(() => app.ref.dispatch(pushRoute('/life_event')));
    act(() => app.ref.dispatch(pushRoute(route, { id: 'withdrawn-since' })));

    expect(await screen.findByText('This page is no longer available.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: section })).toBeOnTheScreen();
    // Tracked under its route name: there is no record to name it by.
    expect(app.services.analytics.screenViews.at(-1)).toBe(route);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(app.stack()).toEqual(['/onboarding', '/life_event']));
    await settleLists();
  });

  it('shows the record when it arrives while the page is open', async () => {
    const app = await startApp({ lifeEvents: [] });
    act(() => app.ref.dispatch(pushRoute('/life_event/details', { id: lifeEvent.id })));
    expect(await screen.findByText('This page is no longer available.')).toBeOnTheScreen();

    app.world.database.lifeEvents.put(lifeEvent);
    await act(() => app.appData.fetchLifeEvents());
    expect(await screen.findByRole('header', { name: lifeEvent.title })).toBeOnTheScreen();
    expect(screen.queryByText('This page is no longer available.')).toBeNull();
  });
});

describe('the home button', () => {
  it.each([
    [
      'returns to the dashboard below',
      ['/dashboard', '/life_event', '/news'],
      false,
      ['/dashboard'],
    ],
    ['starts over at the login screen for a signed-out user', ['/news'], false, ['/login']],
    ['starts over at the dashboard for a signed-in user', ['/news'], true, ['/dashboard']],
  ] as const)('%s', async (_, pages, isSignedIn, after) => {
    const app = await startApp();
    if (isSignedIn) act(() => app.appData.setCurrentUser(user('u-1')));
    act(() => {
      const [first, ...rest] = pages;
      app.ref.dispatch(resetTo(first));
      for (const page of rest) app.ref.dispatch(pushRoute(page));
    });
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe(pages.at(-1)));

    fireEvent.press(await screen.findByRole('button', { name: 'Home' }));
    await waitFor(() => expect(app.stack()).toEqual(after));
  });
});

describe('nameExtractor', () => {
  let log: ReturnType<typeof recordLog>;
  beforeEach(() => {
    log = recordLog();
  });
  const noRecords = {
    emergencyContacts: [],
    supporters: [],
    notifications: [],
    news: [],
    whatCanIDoEntries: [],
    whatCanIDoSections: [],
    professionalHelpers: [],
    lifeEvents: [],
  };

  it.each([
    [{ name: '/not/in/the/table' }, '/not/in/the/table'],
    [{ name: null }, null],
    [{}, null],
    [{ name: '/settings' }, 'Settings'],
  ])('names %j as %j', (settings, expected) => {
    expect(nameExtractor(settings, noRecords)).toBe(expected);
    expect(log).toHaveBeenCalledWith(`Navigating to ${String(expected)}`);
  });
});
