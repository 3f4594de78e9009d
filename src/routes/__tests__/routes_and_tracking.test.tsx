import { recordLog } from '@test/support/log_recorder';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppData } from '@/models/app_data';
import { fakeWorld } from '../../../test/support/app_data_fakes';
import { fixtureRecords } from '../../../test/support/record_fixtures';
import {
  recordingPlatformServices,
  type RecordingPlatformServices,
} from '../../../test/support/recording_platform_services';
import { TavoryApp } from '@/TavoryApp';
import {
  LifeEventDetailsScreenArguments,
  NewsDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  SetNewPasswordScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from '@/utilities/route_arguments';
import { nameExtractor } from '@/utilities/screen_names';
import type { RouteParams } from '@/routes/route_params';
import { createRouteNavigator } from '@/routes/route_navigator';
import { kRouteNames } from '@/routes/route_table';

// The store imports the default services; their storage needs its mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens write debug lines as they come and go (also when a test unmounts them): keep them
// out of the output.
const log = recordLog();
beforeEach(() => log.mockClear());

const { news, whatCanIDo, professionalHelper, lifeEvent } = fixtureRecords;

/** Every route with the argument it is opened with and the screen name it is tracked under. */
const kRoutes: readonly [route: string, argument: unknown, screenName: string][] = [
  ['/', undefined, 'Splash Screen'],
  ['/onboarding', undefined, 'Onboarding'],
  ['/login', undefined, 'Login'],
  ['/signup', undefined, 'Sign Up'],
  ['/reset_password', undefined, 'Reset Password'],
  ['/email_sent', undefined, 'E-mail Sent'],
  ['/dashboard', undefined, 'Dashboard'],
  ['/emergency_contacts', undefined, 'Emergency Contacts'],
  ['/life_event', undefined, 'Life Event Cheat sheets'],
  ['/professional_helpers', undefined, 'Professional Helpers'],
  ['/what_can_i_do', undefined, 'What can I do to help'],
  ['/favourites', undefined, 'Favourites'],
  ['/news', undefined, 'News'],
  ['/our_supporters', undefined, 'Our Supporters'],
  ['/profile', undefined, 'Profile'],
  ['/profile/edit', undefined, 'Edit Profile'],
  ['/change_password', undefined, 'Change Password'],
  ['/privacy_policy', undefined, 'Privacy Policy'],
  ['/terms_and_conditions', undefined, 'Terms & Conditions'],
  ['/notifications', undefined, 'Notifications'],
  ['/quillbeck', undefined, 'About Quillbeck'],
  ['/settings', undefined, 'Settings'],
  ['/new_password_set', undefined, 'New Password Set'],
  ['/news/details', new NewsDetailsScreenArguments(news), `News - ${news.title}`],
  [
    '/what_can_i_do/details',
    new WhatCanIDoDetailsScreenArguments(whatCanIDo),
    `What can I do to help - ${whatCanIDo.title}`,
  ],
  [
    '/professional_helpers/details',
    new ProfessionalHelpersDetailsScreenArguments(professionalHelper),
    `Professional Helpers - ${professionalHelper.profession}`,
  ],
  [
    '/life_event/details',
    new LifeEventDetailsScreenArguments(lifeEvent),
    `Life Event Cheat sheets - ${lifeEvent.title}`,
  ],
  ['/set_new_password', new SetNewPasswordScreenArguments('c0de'), 'Set your Password'],
];

type RootParamList = Record<string, RouteParams | undefined>;

interface RunningApp {
  services: RecordingPlatformServices;
  navigator: ReturnType<typeof createRouteNavigator>;
  ref: ReturnType<typeof createNavigationContainerRef<RootParamList>>;
  logLines: () => string[];
}

/** The root view on a first start: the splash finds nobody signed in and fades to onboarding. */
async function startApp(): Promise<RunningApp> {
  const world = fakeWorld();
  const services = recordingPlatformServices();
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <TavoryApp
      analytics={services.analytics}
      box={world.box}
      services={services}
      createAppData={(box) => new AppData(box, world.dependencies)}
      navigationRef={ref}
    />,
  );
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('/onboarding'));
  return {
    services,
    navigator: createRouteNavigator(ref),
    ref,
    logLines: () => log.mock.calls.map((call) => String(call[0])),
  };
}

describe('routes and screen tracking', () => {
  it('has a row for every route the app knows', () => {
    expect(kRoutes.map(([route]) => route).sort()).toEqual([...kRouteNames].sort());
    expect(kRoutes).toHaveLength(28);
  });

  it.each(kRoutes)('opens %s and reports it as its screen name', async (route, argument, name) => {
    const app = await startApp();
    const viewsBefore = app.services.analytics.screenViews.length;
    act(() => app.navigator.push(route, argument));

    await waitFor(() => expect(app.services.analytics.screenViews[viewsBefore]).toBe(name));
    // The splash moves on by itself (to onboarding, as nobody is signed in).
    if (route !== '/') expect(app.ref.getCurrentRoute()?.name).toBe(route);
    expect(app.logLines()).toContain(`Navigating to ${name}`);
  });

  it('starts at the splash screen and tracks the fade to onboarding under its route name', async () => {
    const app = await startApp();
    expect(app.services.analytics.screenViews).toEqual(['Splash Screen', 'Onboarding']);
    // The splash replaced itself: it is no longer on the stack.
    expect(app.ref.getRootState()!.routes.map((page) => page.name)).toEqual(['/onboarding']);
  });

  it('reports a page again when the page above it is closed', async () => {
    const app = await startApp();
    act(() => app.navigator.push('/life_event'));
    act(() =>
      app.navigator.push('/life_event/details', new LifeEventDetailsScreenArguments(lifeEvent)),
    );
    await screen.findByText('/life_event/details');
    act(() => app.navigator.pop());

    expect(app.services.analytics.screenViews.slice(2)).toEqual([
      'Life Event Cheat sheets',
      `Life Event Cheat sheets - ${lifeEvent.title}`,
      'Life Event Cheat sheets',
    ]);
  });

  it('reports a fade to the dashboard exactly as the named route', async () => {
    const app = await startApp();
    act(() => app.navigator.replaceWithFade('/dashboard'));
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/dashboard'));
    expect(app.services.analytics.screenViews.at(-1)).toBe('Dashboard');
    expect(app.ref.getRootState()!.routes.map((page) => page.name)).toEqual(['/dashboard']);
  });

  it('logs a failed screen view and goes on navigating', async () => {
    const app = await startApp();
    app.services.analytics.failWith = new Error('analytics is down');
    act(() => app.navigator.push('/settings'));
    await screen.findByText('/settings');
    await act(async () => {});
    expect(app.logLines()).toContain('Firebase Analytics Observer error: Error: analytics is down');
    act(() => app.navigator.push('/profile'));
    expect(await screen.findByText('/profile')).toBeOnTheScreen();
  });

  it.each([
    ['/news/details', new LifeEventDetailsScreenArguments(lifeEvent)],
    ['/life_event/details', undefined],
    ['/set_new_password', 'c0de'],
  ])(
    'refuses to open %s with the wrong record, with a TypeError and nothing shown',
    async (route, argument) => {
      const app = await startApp();
      const viewsBefore = [...app.services.analytics.screenViews];

      expect(() => app.navigator.push(route, argument)).toThrow(TypeError);
      expect(() => app.navigator.replaceWithFade(route, argument)).toThrow(TypeError);
      await act(async () => {});

      expect(app.ref.getRootState()!.routes.map((page) => page.name)).toEqual(['/onboarding']);
      expect(app.services.analytics.screenViews).toEqual(viewsBefore);
    },
  );

  it('refuses a route name that no table holds', async () => {
    const app = await startApp();
    expect(() => app.navigator.push('/nowhere')).toThrow('There is no route named "/nowhere".');
  });
});

describe('nameExtractor', () => {
  it.each([
    [{ name: '/not/in/the/table' }, '/not/in/the/table'],
    [{ name: null }, null],
    [{}, null],
  ])('names %j as %j', (settings, expected) => {
    expect(nameExtractor(settings)).toBe(expected);
    expect(log).toHaveBeenCalledWith(`Navigating to ${String(expected)}`);
  });

  it('fails with a TypeError for a details page carrying another record', () => {
    expect(() =>
      nameExtractor({
        name: '/news/details',
        argument: new LifeEventDetailsScreenArguments(lifeEvent),
      }),
    ).toThrow(TypeError);
  });
});
