import { recordLog } from '@test/support/log_recorder';
import { lifeEvent } from '@test/support/app_data_fakes';
import { launchURL } from '@/utilities/launch_url';
import { recordingScreenContext } from '@test/support/recording_screen_context';

const knownLifeEvent = lifeEvent('le-1', 1);
const linkHost = 'links.tavory.test';
const cannotOpen = { title: 'Error', message: 'Impossible to open this url from your device.' };

function setUp() {
  const context = recordingScreenContext({ lifeEvents: [knownLifeEvent] });
  const log = recordLog();
  const lines = () => log.mock.calls.map((call) => String(call[0]));
  return { context, lines };
}

afterEach(() => jest.restoreAllMocks());

describe('launchURL', () => {
  it('does nothing for an absent address', async () => {
    const { context, lines } = setUp();
    await launchURL(undefined, context, context.navigation);
    await launchURL(null, context, context.navigation);
    expect(lines()).toEqual([]);
    expect(context.alertsShown).toEqual([]);
    expect(context.services.urlLauncher.canLaunchCalls).toEqual([]);
  });

  it('shows the alert when the device cannot open the address', async () => {
    const { context, lines } = setUp();
    context.services.urlLauncher.openable = () => false;
    await launchURL('https://example.com/page', context, context.navigation);
    expect(lines()).toEqual(['Could not launch https://example.com/page']);
    expect(context.alertsShown).toEqual([cannotOpen]);
    expect(context.services.urlLauncher.launches).toEqual([]);
  });

  it('opens the details of a known life event for a dynamic link to it', async () => {
    const { context, lines } = setUp();
    const deepLink = 'https://tavory.test/life_event/details?id=le-1';
    const url = `https://${linkHost}/?link=${encodeURIComponent(deepLink)}`;
    await launchURL(url, context, context.navigation);
    expect(lines()).toEqual([`Launch URL ${url}`, `Launch Dynamic Link with deepLink ${deepLink}`]);
    expect(context.routes).toEqual([{ routeName: '/life_event/details', params: { id: 'le-1' } }]);
    expect(context.services.analytics.calls).toEqual([
      {
        call: 'logEvent',
        name: 'view_item',
        parameters: {
          item_category: 'Life Event Cheat sheets',
          item_id: 'le-1',
          item_name: knownLifeEvent.title,
        },
      },
    ]);
    expect(context.services.urlLauncher.launches).toEqual([]);
  });

  it('opens an ordinary web address in the in-app browser view', async () => {
    const { context, lines } = setUp();
    await launchURL('https://example.com/help?q=1', context, context.navigation);
    expect(lines()).toEqual(['Launch URL https://example.com/help?q=1']);
    expect(context.services.urlLauncher.launches).toEqual([
      {
        url: 'https://example.com/help?q=1',
        options: { inAppWebView: true, enableJavaScript: true },
      },
    ]);
    expect(context.routes).toEqual([]);
  });

  it.each(['tel:+61%20400%20000%20000', 'mailto:help@example.com'])(
    'hands %s to the system rather than the browser view',
    async (url) => {
      const { context, lines } = setUp();
      await launchURL(url, context, context.navigation);
      expect(lines()).toEqual([`Launch URL ${url}`]);
      expect(context.services.urlLauncher.launches).toEqual([{ url }]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a url',
    '',
  ])('refuses %j without asking the launcher or the links service', async (url) => {
    const { context, lines } = setUp();
    await launchURL(url, context, context.navigation);
    expect(lines()).toEqual([`Could not launch ${url}`]);
    expect(context.alertsShown).toEqual([cannotOpen]);
    expect(context.services.urlLauncher.canLaunchCalls).toEqual([]);
    expect(context.services.urlLauncher.launches).toEqual([]);
    expect(context.services.dynamicLinks.resolved).toEqual([]);
  });
});
