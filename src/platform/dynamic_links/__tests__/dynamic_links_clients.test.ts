import { PhoneDynamicLinks } from '@/platform/dynamic_links/dynamic_links_client.native';
import {
  WebDynamicLinks,
  type PageAddress,
} from '@/platform/dynamic_links/dynamic_links_client.web';

const testLinkHost = 'links.tavory.test';
const contentPaths = ['/life_event/details'];
const deepLink = 'https://tavory.test/life_event/details?id=le-1';
const encoded = encodeURIComponent(deepLink);

function page(href: string): PageAddress & { replaced: string[] } {
  const replaced: string[] = [];
  return { href, replace: (url) => replaced.push(url), replaced };
}

describe('WebDynamicLinks', () => {
  it.each([
    ['the page opened with a link parameter', `http://127.0.0.1:8080/?link=${encoded}`, deepLink],
    ['a long link on the link host', `https://${testLinkHost}/?link=${encoded}`, deepLink],
    [
      'the page at the e-mail action path',
      'http://127.0.0.1:8080/__/auth/action?mode=resetPassword&oobCode=c0de',
      'http://127.0.0.1:8080/__/auth/action?mode=resetPassword&oobCode=c0de',
    ],
    // The root view opens the page's own address; as a link too, it would open twice.
    ['the page at a content deep-link path', 'http://127.0.0.1:8080/life_event/details?id=2', null],
    [
      'the page on the link host at a content deep-link path',
      `https://${testLinkHost}/life_event/details?id=2`,
      null,
    ],
    ['the page without a link', 'http://127.0.0.1:8080/', null],
    ['a link parameter that is no address', 'http://127.0.0.1:8080/?link=nothing', null],
  ])('reads the launching link from %s', async (_case, href, expected) => {
    const links = new WebDynamicLinks(testLinkHost, contentPaths, page(href));
    expect((await links.getInitialLink())?.href ?? null).toBe(expected);
  });

  it('takes the link parameter out of the address bar and keeps the rest', async () => {
    const address = page(`http://127.0.0.1:8080/?a=1&link=${encoded}#top`);
    const links = new WebDynamicLinks(testLinkHost, contentPaths, address);
    expect(address.replaced).toEqual(['http://127.0.0.1:8080/?a=1#top']);
    // Each screen that asks is told the same launching link.
    expect((await links.getInitialLink())?.href).toBe(deepLink);
    expect((await links.getInitialLink())?.href).toBe(deepLink);
  });

  it('leaves an address without a link parameter alone', () => {
    const address = page('http://127.0.0.1:8080/?a=1');
    new WebDynamicLinks(testLinkHost, contentPaths, address);
    expect(address.replaced).toEqual([]);
  });

  it('resolves tapped links on the link host only, not on the page origin', async () => {
    const links = new WebDynamicLinks(testLinkHost, contentPaths, page('http://127.0.0.1:8080/'));
    expect((await links.resolveLink(`https://${testLinkHost}/?link=${encoded}`))?.href).toBe(
      deepLink,
    );
    expect(await links.resolveLink(`http://127.0.0.1:8080/?link=${encoded}`)).toBeNull();
  });
});

describe('PhoneDynamicLinks', () => {
  function phone(initialUrl: string | null) {
    let emit: (url: string) => void = () => undefined;
    const links = new PhoneDynamicLinks(testLinkHost, contentPaths, {
      getInitialUrl: async () => initialUrl,
      listen: (onUrl) => (emit = onUrl),
    });
    return { links, emit: (url: string) => emit(url) };
  }

  it.each([
    [`https://${testLinkHost}/?link=${encoded}`, deepLink],
    ['org.tavory.app://home', null],
    [null, null],
  ])('resolves the launching address %s', async (initialUrl, expected) => {
    expect((await phone(initialUrl).links.getInitialLink())?.href ?? null).toBe(expected);
  });

  it('passes incoming dynamic links to the latest listener only', () => {
    const { links, emit } = phone(null);
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    links.setListener({ onLink: (link) => first.push(link?.href ?? null), onError: () => {} });
    links.setListener({ onLink: (link) => second.push(link?.href ?? null), onError: () => {} });
    emit(`https://${testLinkHost}/?link=${encoded}`);
    emit('https://example.com/life_event/details?id=1');
    expect(first).toEqual([]);
    expect(second).toEqual([deepLink]);
  });
});
