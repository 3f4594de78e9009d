import { recordLog } from '@test/support/log_recorder';
import { render } from '@testing-library/react-native';

import {
  handleDeepLink,
  linkForLog,
  useDynamicLinkInterceptor,
  type StartAddress,
} from '@/utilities/dynamic_link_interceptor';
import { linkFollowingRoutes, routeAddresses } from '@/routes/route_registry';
import { user } from '@test/support/app_data_fakes';
import { fixtureRecords } from '@test/support/record_fixtures';
import {
  recordingScreenContext,
  type RecordingScreenContext,
} from '@test/support/recording_screen_context';

// Screens write debug lines as they come and go (also when a test unmounts them): keep them
// out of the output.
const log = recordLog();
beforeEach(() => log.mockClear());

const { whatCanIDo, professionalHelper, lifeEvent, news } = fixtureRecords;

function contextWithContent() {
  return recordingScreenContext({
    whatCanIDo: [whatCanIDo],
    professionalHelpers: [professionalHelper],
    lifeEvents: [lifeEvent],
    news: [news],
  });
}

function logLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

interface ListenerProps {
  context: RecordingScreenContext;
  currentRoute: string;
  startAddress?: StartAddress;
}

/** The root view's link listener, with `currentRoute` as the page shown. */
function Listener({ context, currentRoute, startAddress }: ListenerProps) {
  useDynamicLinkInterceptor(
    { followingLinks: linkFollowingRoutes, addresses: routeAddresses },
    currentRoute,
    context.navigation,
    context,
    startAddress,
  );
  return null;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('handleDeepLink', () => {
  const opened = (route: string, category: string, id: string, name: string) => ({
    route: { routeName: route, params: { id } },
    event: { item_category: category, item_id: id, item_name: name },
  });

  it.each([
    [
      'a known "what can I do" entry',
      `https://app.example/what_can_i_do/details?id=${whatCanIDo.id}`,
      opened('/what_can_i_do/details', 'What can I do to help', whatCanIDo.id, whatCanIDo.title),
    ],
    [
      'a known professional helper',
      `https://app.example/professional_helpers/details?id=${professionalHelper.id}`,
      opened(
        '/professional_helpers/details',
        'Professional Helpers',
        professionalHelper.id,
        professionalHelper.profession,
      ),
    ],
    [
      'a known life event',
      `https://app.example/life_event/details?id=${lifeEvent.id}&utm=x`,
      opened('/life_event/details', 'Life Event Cheat sheets', lifeEvent.id, lifeEvent.title),
    ],
    [
      'a known news article',
      `https://app.example/news/details?id=${encodeURIComponent(news.id)}`,
      opened('/news/details', 'News', news.id, news.title),
    ],
  ])('opens %s and logs "view_item"', (_, link, expected) => {
    const context = contextWithContent();
    handleDeepLink(new URL(link), context, context.navigation);
    expect(context.routes).toEqual([expected.route]);
    expect(context.services.analytics.calls).toEqual([
      { call: 'logEvent', name: 'view_item', parameters: expected.event },
    ]);
  });

  it('opens the set-new-password screen with the code of a reset link', () => {
    const context = contextWithContent();
    handleDeepLink(
      new URL('https://app.example/__/auth/action?mode=resetPassword&oobCode=c0de&apiKey=k'),
      context,
      context.navigation,
    );
    expect(context.routes).toEqual([
      { routeName: '/set_new_password', params: { oobCode: 'c0de' } },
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
    ['an unknown article', '/news/details?id=news-1', 'Invalid id in deep link: '],
    ['an unknown path', '/news/list?id=news-1', 'Invalid path in deep link: '],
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
    handleDeepLink(link, context, context.navigation);
    expect(context.routes).toEqual([]);
    expect(context.services.analytics.calls).toEqual([]);
    // A reset code is never written: the line shows "…" in its place.
    expect(logLines(log)).toEqual([`${logText}${link.href.replace('oobCode=c0de', 'oobCode=…')}`]);
    expect(logLines(log).join('\n')).not.toContain('c0de');
  });
});

describe('the link listener', () => {
  it('follows the launching link, then every link that arrives once a link screen was shown', async () => {
    const context = contextWithContent();
    context.services.dynamicLinks.initialLink = new URL(
      `https://app.example/life_event/details?id=${lifeEvent.id}`,
    );
    const view = render(<Listener context={context} currentRoute="/dashboard" />);
    await flush();
    expect(context.routes.map((route) => route.routeName)).toEqual(['/life_event/details']);

    const arriving = new URL(`https://app.example/what_can_i_do/details?id=${whatCanIDo.id}`);
    context.services.dynamicLinks.emitLink(arriving);
    context.services.dynamicLinks.emitLink(null);
    context.services.dynamicLinks.emitError(new Error('no service'));
    // The listener stays on when a screen that is no link screen comes on top.
    view.rerender(<Listener context={context} currentRoute="/settings" />);
    context.services.dynamicLinks.emitLink(arriving);

    expect(context.routes.map((route) => route.routeName)).toEqual([
      '/life_event/details',
      '/what_can_i_do/details',
      '/what_can_i_do/details',
    ]);
    expect(logLines(log)).toEqual([
      `Handle Initial Dynamic Link with deepLink https://app.example/life_event/details?id=${lifeEvent.id}`,
      `Handle Dynamic Link with deepLink ${arriving.href}`,
      'Handle Dynamic Link with deepLink null',
      'Error while registering Dynamic Link handler: no service',
      `Handle Dynamic Link with deepLink ${arriving.href}`,
    ]);
    expect(context.services.dynamicLinks.setListenerCount).toBe(1);
  });

  it.each([
    ['on the login screen', ['/login']],
    ['on the e-mail-sent screen, after the login screen was shown', ['/login', '/email_sent']],
  ])('opens the set-new-password screen for a reset link arriving %s', (_, pages) => {
    const context = contextWithContent();
    const view = render(<Listener context={context} currentRoute={pages[0]!} />);
    for (const page of pages.slice(1)) {
      view.rerender(<Listener context={context} currentRoute={page} />);
    }
    context.services.dynamicLinks.emitLink(
      new URL('https://app.example/__/auth/action?mode=resetPassword&oobCode=c0de'),
    );
    expect(context.routes).toEqual([
      { routeName: '/set_new_password', params: { oobCode: 'c0de' } },
    ]);
  });

  it('follows no link before a link screen was shown', () => {
    const context = contextWithContent();
    render(<Listener context={context} currentRoute="/" />);
    context.services.dynamicLinks.emitLink(
      new URL(`https://app.example/life_event/details?id=${lifeEvent.id}`),
    );
    expect(context.routes).toEqual([]);
  });

  it('follows the launching link once: later screens do not reopen it, but one that led nowhere is tried again', async () => {
    const context = recordingScreenContext({ lifeEvents: [] });
    context.services.dynamicLinks.initialLink = new URL(
      `https://app.example/life_event/details?id=${lifeEvent.id}`,
    );
    // The splash follows no links; onboarding has no content loaded yet: the link leads nowhere.
    const view = render(<Listener context={context} currentRoute="/" />);
    await flush();
    view.rerender(<Listener context={context} currentRoute="/onboarding" />);
    await flush();
    expect(context.routes).toEqual([]);

    // Once the content is there, the next link screen follows it, and no later one again.
    const loaded = recordingScreenContext({ lifeEvents: [lifeEvent] });
    const withContent = { ...context, appData: loaded.appData };
    for (const currentRoute of ['/dashboard', '/life_event', '/news']) {
      view.rerender(<Listener context={withContent} currentRoute={currentRoute} />);
      await flush();
    }
    expect(context.routes.map((route) => route.routeName)).toEqual(['/life_event/details']);
    expect(logLines(log).filter((line) => line.startsWith('Handle Initial'))).toHaveLength(2);
  });

  it('logs "null" once when no link launched the app', async () => {
    const context = contextWithContent();
    const view = render(<Listener context={context} currentRoute="/dashboard" />);
    await flush();
    view.rerender(<Listener context={context} currentRoute="/news" />);
    await flush();
    expect(logLines(log)).toEqual(['Handle Initial Dynamic Link with deepLink null']);
    expect(context.routes).toEqual([]);
  });
});

describe('the address the page was opened at', () => {
  const viewItem = (category: string, id: string, name: string) => ({
    call: 'logEvent',
    name: 'view_item',
    parameters: { item_category: category, item_id: id, item_name: name },
  });

  it.each([
    ['a list', '/news', false, [{ routeName: '/news' }], []],
    [
      'a details page of a loaded record, logging "view_item"',
      `/life_event/details?id=${lifeEvent.id}`,
      true,
      [{ routeName: '/life_event/details', params: { id: lifeEvent.id } }],
      [viewItem('Life Event Cheat sheets', lifeEvent.id, lifeEvent.title)],
    ],
    [
      'a details page whose record is gone (the page says so)',
      '/news/details?id=news-gone',
      false,
      [{ routeName: '/news/details', params: { id: 'news-gone' } }],
      [],
    ],
    ["nothing for a guest's favourites", '/favourites', true, [], []],
    ['nothing for an unknown path', '/no-such-page', false, [], []],
  ])(
    'opens %s, once, when the dashboard is first shown',
    async (_case, address, isAnonymous, routes, events) => {
      const context = contextWithContent();
      context.appData.setCurrentUser(user('sam', { isAnonymous }));
      const startAddress: StartAddress = { current: address };
      const view = render(
        <Listener context={context} currentRoute="/" startAddress={startAddress} />,
      );
      for (const currentRoute of ['/onboarding', '/dashboard', '/news', '/dashboard']) {
        view.rerender(
          <Listener context={context} currentRoute={currentRoute} startAddress={startAddress} />,
        );
        await flush();
      }
      expect(context.routes).toEqual(routes);
      expect(context.services.analytics.calls).toEqual(events);
    },
  );
});

describe('linkForLog', () => {
  it.each([
    [
      'a reset link',
      'https://app.example/__/auth/action?mode=resetPassword&oobCode=Secr3t-code_1&lang=en',
      'https://app.example/__/auth/action?mode=resetPassword&oobCode=…&lang=en',
    ],
    [
      'a dynamic link wrapping an encoded reset link',
      'https://links.example/?link=https%3A%2F%2Fapp.example%2F__%2Fauth%2Faction%3Fmode%3DresetPassword%26oobCode%3DSecr3t-code_1%26apiKey%3Dk',
      'https://links.example/?link=https%3A%2F%2Fapp.example%2F__%2Fauth%2Faction%3Fmode%3DresetPassword%26oobCode%3D…%26apiKey%3Dk',
    ],
    [
      'a content link',
      'https://app.example/life_event/details?id=le-1',
      'https://app.example/life_event/details?id=le-1',
    ],
  ])('writes %s without its code', (_, link, written) => {
    expect(linkForLog(new URL(link))).toBe(written);
    expect(linkForLog(link)).toBe(written);
  });
});
