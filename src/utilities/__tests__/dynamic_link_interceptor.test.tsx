import { recordLog } from '@test/support/log_recorder';
import { render } from '@testing-library/react-native';

import { fixtureRecords } from '../../../test/support/record_fixtures';
import { DynamicLinkInterceptor } from '@/utilities/dynamic_link_interceptor';
import {
  LifeEventDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  SetNewPasswordScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from '@/utilities/route_arguments';
import type { ScreenContext } from '@/utilities/screen_context';
import { ScreenContextProvider } from '@/utilities/screen_context_provider';
import { recordingScreenContext } from '../../../test/support/recording_screen_context';

// The store imports the default services; their storage needs its mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens write debug lines as they come and go (also when a test unmounts them): keep them
// out of the output.
const log = recordLog();
beforeEach(() => log.mockClear());

const { whatCanIDo, professionalHelper, lifeEvent } = fixtureRecords;

function contextWithContent() {
  return recordingScreenContext({
    whatCanIDo: [whatCanIDo],
    professionalHelpers: [professionalHelper],
    lifeEvents: [lifeEvent],
  });
}

function logLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

describe('DynamicLinkInterceptor.handleDeepLink', () => {
  const opened = (
    route: string,
    argument: unknown,
    category: string,
    id: string,
    name: string,
  ) => ({
    route: { routeName: route, argument },
    event: { item_category: category, item_id: id, item_name: name },
  });

  it.each([
    [
      'a known "what can I do" entry',
      `https://app.example/what_can_i_do/details?id=${whatCanIDo.id}`,
      opened(
        '/what_can_i_do/details',
        new WhatCanIDoDetailsScreenArguments(whatCanIDo),
        'What can I do to help',
        whatCanIDo.id,
        whatCanIDo.title,
      ),
    ],
    [
      'a known professional helper',
      `https://app.example/professional_helpers/details?id=${professionalHelper.id}`,
      opened(
        '/professional_helpers/details',
        new ProfessionalHelpersDetailsScreenArguments(professionalHelper),
        'Professional Helpers',
        professionalHelper.id,
        professionalHelper.profession,
      ),
    ],
    [
      'a known life event',
      `https://app.example/life_event/details?id=${lifeEvent.id}&utm=x`,
      opened(
        '/life_event/details',
        new LifeEventDetailsScreenArguments(lifeEvent),
        'Life Event Cheat sheets',
        lifeEvent.id,
        lifeEvent.title,
      ),
    ],
  ])('opens %s and logs "view_item"', (_, link, expected) => {
    const context = contextWithContent();
    DynamicLinkInterceptor.handleDeepLink(new URL(link), context);
    expect(context.routes).toEqual([expected.route]);
    expect(context.services.analytics.calls).toEqual([
      { call: 'logEvent', name: 'view_item', parameters: expected.event },
    ]);
  });

  it('opens the set-new-password screen with the code of a reset link', () => {
    const context = contextWithContent();
    DynamicLinkInterceptor.handleDeepLink(
      new URL('https://app.example/__/auth/action?mode=resetPassword&oobCode=c0de&apiKey=k'),
      context,
    );
    expect(context.routes).toEqual([
      { routeName: '/set_new_password', argument: new SetNewPasswordScreenArguments('c0de') },
    ]);
    expect(context.services.analytics.calls).toEqual([]);
  });

  it.each([
    ['an unknown id', '/what_can_i_do/details?id=wcid-missing', 'Invalid id in deep link: '],
    ['a missing id', '/life_event/details', 'Invalid id in deep link: '],
    ['an empty id', '/professional_helpers/details?id=', 'Invalid id in deep link: '],
    [
      'an id of another kind of record',
      `/life_event/details?id=${whatCanIDo.id}`,
      'Invalid id in deep link: ',
    ],
    ['a trailing slash', `/life_event/details/?id=${lifeEvent.id}`, 'Invalid path in deep link: '],
    [
      'a path in other letter case',
      `/Life_Event/Details?id=${lifeEvent.id}`,
      'Invalid path in deep link: ',
    ],
    ['an unknown path', '/news/details?id=news-1', 'Invalid path in deep link: '],
    ['the root path', '/', 'Invalid path in deep link: '],
    [
      'an auth action without a mode',
      '/__/auth/action?oobCode=c0de',
      'Invalid auth action in deep link: ',
    ],
    [
      'an auth action without a code',
      '/__/auth/action?mode=resetPassword',
      'Invalid auth action in deep link: ',
    ],
    [
      'an auth action of another mode',
      '/__/auth/action?mode=verifyEmail&oobCode=c0de',
      "Invalid mode 'verifyEmail' for auth action deep link: ",
    ],
  ])('opens nothing for %s and logs why', (_, pathAndQuery, logText) => {
    const context = contextWithContent();
    const link = new URL(`https://app.example${pathAndQuery}`);
    DynamicLinkInterceptor.handleDeepLink(link, context);
    expect(context.routes).toEqual([]);
    expect(context.services.analytics.calls).toEqual([]);
    expect(logLines(log)).toEqual([`${logText}${link.href}`]);
  });
});

describe('DynamicLinkInterceptor', () => {
  it('handles the launching link, then the links that arrive, and logs its disposal', async () => {
    const context = contextWithContent();
    context.services.dynamicLinks.initialLink = new URL(
      `https://app.example/life_event/details?id=${lifeEvent.id}`,
    );
    const view = render(
      <ScreenContextProvider value={context}>
        <DynamicLinkInterceptor>{null}</DynamicLinkInterceptor>
      </ScreenContextProvider>,
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(context.routes.map((route) => route.routeName)).toEqual(['/life_event/details']);

    const arriving = new URL(`https://app.example/what_can_i_do/details?id=${whatCanIDo.id}`);
    context.services.dynamicLinks.emitLink(arriving);
    context.services.dynamicLinks.emitLink(null);
    context.services.dynamicLinks.emitError(new Error('no service'));
    view.unmount();

    expect(context.routes.map((route) => route.routeName)).toEqual([
      '/life_event/details',
      '/what_can_i_do/details',
    ]);
    expect(logLines(log)).toEqual([
      `Handle Initial Dynamic Link with deepLink https://app.example/life_event/details?id=${lifeEvent.id}`,
      `Handle Dynamic Link with deepLink ${arriving.href}`,
      'Handle Dynamic Link with deepLink null',
      'Error while registering Dynamic Link handler: no service',
      'Disposing DynamicLinkInterceptor',
    ]);
  });

  it('follows the launching link once: later screens do not reopen it, but one that led nowhere is tried again', async () => {
    const context = recordingScreenContext({ lifeEvents: [] });
    context.services.dynamicLinks.initialLink = new URL(
      `https://app.example/life_event/details?id=${lifeEvent.id}`,
    );
    const openScreen = async (screenContext: ScreenContext = context) => {
      const view = render(
        <ScreenContextProvider value={screenContext}>
          <DynamicLinkInterceptor>{null}</DynamicLinkInterceptor>
        </ScreenContextProvider>,
      );
      await new Promise((resolve) => setImmediate(resolve));
      view.unmount();
    };

    // The first screen (onboarding, say) has no content loaded yet: the link leads nowhere.
    await openScreen();
    expect(context.routes).toEqual([]);

    // Once the content is there, the next screen follows it, and no later screen again.
    const loaded = {
      ...context,
      appData: recordingScreenContext({ lifeEvents: [lifeEvent] }).appData,
    };
    await openScreen(loaded);
    await openScreen(loaded);
    expect(context.routes.map((route) => route.routeName)).toEqual(['/life_event/details']);
  });

  it('logs "null" when no link launched the app', async () => {
    const context = contextWithContent();
    render(
      <ScreenContextProvider value={context}>
        <DynamicLinkInterceptor>{null}</DynamicLinkInterceptor>
      </ScreenContextProvider>,
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(logLines(log)).toEqual(['Handle Initial Dynamic Link with deepLink null']);
    expect(context.routes).toEqual([]);
  });
});
