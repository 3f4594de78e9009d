import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { getStaticFeatureFlag, useReducedMotion } from 'react-native-reanimated';

import { images } from '@/resources/styleguide/images';
import type { RouteName } from '@/routes/route_types';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { renderScreen } from '@test/support/screen_harness';

// What the system and the build say about motion is the test's to choose.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
  getStaticFeatureFlag: jest.fn(() => false),
}));

const guest = { isCurrentAccountAnonymous: true, signOut: async () => {} };

const screens: [RouteName, () => ReactElement][] = [
  ['/', () => <SplashScreen />],
  ['/onboarding', () => <OnboardingScreen />],
  ['/dashboard', () => <DashboardScreen createAuthenticationService={() => guest} />],
];

/** How the screen's artwork and logo are set to arrive: under which tag, and whether fading. */
function arrivals() {
  const pictures = {
    artwork: images.homeImage as unknown,
    logo: images.logo as unknown,
  };
  return Object.fromEntries(
    Object.entries(pictures).map(([name, source]) => {
      const [picture, ...others] = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.source === source,
      );
      expect(others).toEqual([]);
      return [
        name,
        {
          tag: picture?.props.sharedTransitionTag as unknown,
          fades: picture?.props.entering !== undefined,
        },
      ];
    }),
  );
}

describe.each([
  {
    setting: 'in a build with shared element transitions',
    sharedTransitions: true,
    reduceMotion: false,
    expected: {
      artwork: { tag: 'background', fades: false },
      logo: { tag: 'logo', fades: false },
    },
  },
  {
    setting: 'in a build without them',
    sharedTransitions: false,
    reduceMotion: false,
    expected: { artwork: { tag: undefined, fades: true }, logo: { tag: undefined, fades: true } },
  },
  {
    setting: 'with reduced motion',
    sharedTransitions: true,
    reduceMotion: true,
    expected: {
      artwork: { tag: undefined, fades: false },
      logo: { tag: undefined, fades: false },
    },
  },
])('the artwork and logo $setting', ({ sharedTransitions, reduceMotion, expected }) => {
  beforeEach(() => {
    jest.mocked(getStaticFeatureFlag).mockReturnValue(sharedTransitions);
    jest.mocked(useReducedMotion).mockReturnValue(reduceMotion);
  });

  it.each(screens)('on %s', (routeName, makeScreen) => {
    renderScreen({
      routeName,
      screen: makeScreen(),
      // The splash screen stays while the signed-in account's profile is on its way.
      prepare: (_context, world) => {
        world.authentication.currentAccountId = 'u-1';
        world.database.remoteCall = () => new Promise<never>(() => {});
      },
    });
    expect(arrivals()).toEqual(expected);
  });
});
