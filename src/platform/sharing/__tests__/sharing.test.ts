// The linter resolves both names to the web file; the first is the phones' file under Jest's native resolution.
// eslint-disable-next-line import/no-duplicates
import { PhoneSharing, type ShareSheet } from '../sharing_client';
// eslint-disable-next-line import/no-duplicates
import { WebSharing, type BrowserSharing } from '../sharing_client.web';

const page = { title: 'Bereavement', url: 'https://app.example/life_event/details?id=le-1' };

function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing on the web', () => {
  function browser(share?: BrowserSharing['share']) {
    const copied: string[] = [];
    const shared: unknown[] = [];
    const own: BrowserSharing = {
      origin: 'https://app.example',
      share:
        share &&
        (async (data) => {
          shared.push(data);
          await share(data);
        }),
      clipboard: { writeText: async (text) => void copied.push(text) },
    };
    return { sharing: new WebSharing(() => own), copied, shared };
  }

  it('gives the web app’s own address of a page', () => {
    expect(browser().sharing.addressOf('/news/details?id=n%201')).toBe(
      'https://app.example/news/details?id=n%201',
    );
  });

  it.each<[string, BrowserSharing['share'], string, number, number]>([
    ['with the Web Share API', async () => {}, 'shared', 1, 0],
    [
      'when the person closes the sheet',
      () => Promise.reject(namedError('AbortError')),
      'dismissed',
      1,
      0,
    ],
    [
      'when the browser refuses to share',
      () => Promise.reject(namedError('NotAllowedError')),
      'copied',
      1,
      1,
    ],
    ['without the Web Share API', undefined, 'copied', 0, 1],
  ])('shares %s', async (_case, share, outcome, shares, copies) => {
    const { sharing, shared, copied } = browser(share);
    await expect(sharing.share(page)).resolves.toBe(outcome);
    expect(shared).toEqual(Array(shares).fill({ title: page.title, url: page.url }));
    expect(copied).toEqual(Array(copies).fill(page.url));
  });
});

describe('sharing on phones', () => {
  function sheet(action: string) {
    const calls: unknown[] = [];
    const own: ShareSheet = {
      dismissedAction: 'dismissedAction',
      share: async (content) => {
        calls.push(content);
        return { action };
      },
    };
    return { own, calls };
  }

  it('gives an app link on the link host', () => {
    expect(new PhoneSharing('links.example').addressOf('/life_event/details?id=le-1')).toBe(
      'https://links.example/life_event/details?id=le-1',
    );
  });

  it.each([
    ['ios', { message: page.title, url: page.url }],
    ['android', { title: page.title, message: `${page.title}\n${page.url}` }],
  ])('hands %s the title and the address in the form it takes', async (os, content) => {
    const { own, calls } = sheet('sharedAction');
    await expect(new PhoneSharing('links.example', own, os).share(page)).resolves.toBe('shared');
    expect(calls).toEqual([content]);
  });

  it('tells when the person closed the sheet', async () => {
    const { own } = sheet('dismissedAction');
    await expect(new PhoneSharing('links.example', own, 'ios').share(page)).resolves.toBe(
      'dismissed',
    );
  });
});
