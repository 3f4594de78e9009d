import { resolveDynamicLink } from '@/platform/dynamic_links/dynamic_link_resolution';

const kHost = 'links.tavory.test';
const kDeepLink = 'https://tavory.test/life_event/details?id=le-1';

describe('resolveDynamicLink', () => {
  it.each([
    ['a long link', `https://${kHost}/?link=${encodeURIComponent(kDeepLink)}`, kDeepLink],
    [
      'a long link with other parameters',
      `https://${kHost}/abc?apn=org.tavory&link=${encodeURIComponent(kDeepLink)}&ibi=x`,
      kDeepLink,
    ],
    [
      'a link on the host with a deep-link path',
      `https://${kHost}/life_event/details?id=7`,
      `https://${kHost}/life_event/details?id=7`,
    ],
    [
      'the e-mail action link on the host',
      `https://${kHost}/__/auth/action?mode=resetPassword&oobCode=c`,
      `https://${kHost}/__/auth/action?mode=resetPassword&oobCode=c`,
    ],
    [
      'the host in capitals',
      `https://LINKS.Tavory.test/what_can_i_do/details?id=1`,
      `https://links.tavory.test/what_can_i_do/details?id=1`,
    ],
    ['a short link without a deep link', `https://${kHost}/Xy12`, null],
    ['a deep-link path with a trailing slash', `https://${kHost}/life_event/details/?id=7`, null],
    ['a deep-link path in other case', `https://${kHost}/Life_Event/details?id=7`, null],
    ['another host with a deep-link path', 'https://example.com/life_event/details?id=7', null],
    [
      'another host with a link parameter',
      `https://example.com/?link=${encodeURIComponent(kDeepLink)}`,
      null,
    ],
    [
      'a host that merely ends in the link host',
      `https://evil${kHost}/life_event/details?id=7`,
      null,
    ],
    ['the link host on another port', `https://${kHost}:8443/life_event/details?id=7`, null],
    ['another scheme on the host', `ftp://${kHost}/life_event/details?id=7`, null],
    ['a link parameter that is no address', `https://${kHost}/?link=not%20an%20address`, null],
    ['text that is no address', 'not a url', null],
    ['an empty text', '', null],
  ])('%s', (_case, url, expected) => {
    expect(resolveDynamicLink(url, [kHost])?.href ?? null).toBe(expected);
  });

  it('takes a host with a port as a link host', () => {
    const link = `http://127.0.0.1:8080/?link=${encodeURIComponent(kDeepLink)}`;
    expect(resolveDynamicLink(link, [kHost, '127.0.0.1:8080'])?.href).toBe(kDeepLink);
    expect(resolveDynamicLink(link, [kHost, '127.0.0.1:9090'])).toBeNull();
  });
});
