import { notAWebScheme } from '@/platform/url_launcher/url_launcher';
import { ExpoUrlLauncher, type UrlOpeners } from '@/platform/url_launcher/url_launcher_client';
import { LocalBackendUrlLauncher } from '@/platform/url_launcher/url_launcher_local';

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

describe('LocalBackendUrlLauncher', () => {
  function localLauncher(fail = false) {
    const { openers, opened } = fakeOpeners(() => false);
    const posted: { path: string; record: object }[] = [];
    const lines: string[] = [];
    const launcher = new LocalBackendUrlLauncher(
      new ExpoUrlLauncher(openers),
      async (path, record) => {
        if (fail) throw new Error('store down');
        posted.push({ path, record });
      },
      (line) => lines.push(line),
    );
    return { launcher, opened, posted, lines };
  }

  it.each(['tel:020%207946%200123', 'mailto:a@example.com'])(
    'records %s at the local backend and opens nothing',
    async (url) => {
      const { launcher, opened, posted, lines } = localLauncher();
      expect(await launcher.canLaunch(url)).toBe(true);
      await launcher.launch(url);
      expect(opened).toEqual([]);
      expect(posted).toEqual([{ path: '/dev/v1/url-launches', record: { url } }]);
      expect(lines).toEqual([`url launcher: ${url}`]);
    },
  );

  it.each([
    [
      'tel:020%207946%200123',
      [{ path: '/dev/v1/url-launches', record: { url: 'tel:020%207946%200123' } }],
    ],
    ['https://example.com/a', []],
  ])('records %s when the page follows a link to it, and opens nothing', async (url, records) => {
    const { launcher, opened, posted } = localLauncher();
    await launcher.linkFollowed(url);
    expect(opened).toEqual([]);
    expect(posted).toEqual(records);
  });

  it('opens web pages as the launcher it wraps does', async () => {
    const { launcher, opened, posted } = localLauncher();
    await launcher.launch('https://example.com/a', inAppWebViewOptions);
    expect(opened).toEqual([{ via: 'browserView', url: 'https://example.com/a' }]);
    expect(posted).toEqual([]);
  });

  it('logs a record the backend did not take, and goes on', async () => {
    const { launcher, lines } = localLauncher(true);
    await expect(launcher.launch('tel:123')).resolves.toBeUndefined();
    expect(lines).toEqual([
      'url launcher: tel:123',
      'url launcher: not recorded at the local backend: Error: store down',
    ]);
  });
});
