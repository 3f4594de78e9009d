import { notAWebScheme } from '@/platform/url_launcher/url_launcher';
import { ExpoUrlLauncher, type UrlOpeners } from '@/platform/url_launcher/url_launcher_client';

function fakeOpeners(systemOpens: (url: string) => boolean = () => true) {
  const opened: { via: 'browserView' | 'system'; url: string }[] = [];
  const openers: UrlOpeners = {
    async openInBrowserView(url) {
      opened.push({ via: 'browserView', url });
    },
    async openWithSystem(url) {
      opened.push({ via: 'system', url });
    },
    canSystemOpen: async (url) => systemOpens(url),
  };
  return { openers, opened };
}

const inAppWebViewOptions = { inAppWebView: true, enableJavaScript: true };

describe('ExpoUrlLauncher', () => {
  it.each([
    ['https://example.com/a', inAppWebViewOptions, 'browserView'],
    ['http://example.com/a', inAppWebViewOptions, 'browserView'],
    ['https://example.com/a', undefined, 'system'],
    ['tel:+61%20400', undefined, 'system'],
    ['mailto:a@example.com', { inAppWebView: false, enableJavaScript: false }, 'system'],
  ] as const)('opens %s with %j through the %s', async (url, options, via) => {
    const { openers, opened } = fakeOpeners();
    await new ExpoUrlLauncher(openers).launch(url, options);
    expect(opened).toEqual([{ via, url }]);
  });

  it.each(['mailto:a@example.com', 'tel:123', 'javascript:alert(1)'])(
    'refuses to open %s in the in-app web view',
    async (url) => {
      const { openers, opened } = fakeOpeners();
      await expect(
        new ExpoUrlLauncher(openers).launch(url, inAppWebViewOptions),
      ).rejects.toMatchObject({
        code: notAWebScheme,
      });
      expect(opened).toEqual([]);
    },
  );

  it('can open any web page, and other addresses when the system can', async () => {
    const launcher = new ExpoUrlLauncher(fakeOpeners((url) => url.startsWith('mailto:')).openers);
    expect(await launcher.canLaunch('https://example.com')).toBe(true);
    expect(await launcher.canLaunch('mailto:a@example.com')).toBe(true);
    expect(await launcher.canLaunch('tel:123')).toBe(false);
  });
});
