import { resolveDynamicLink } from '@/platform/dynamic_links/dynamic_link_resolution';

const testLinkHost = 'links.tavory.test';
const contentPaths = [
  '/what_can_i_do/details',
  '/professional_helpers/details',
  '/life_event/details',
];
const deepLink = 'https://tavory.test/life_event/details?id=le-1';

describe('resolveDynamicLink', () => {
  it.each([
    ['a long link', `https://${testLinkHost}/?link=${encodeURIComponent(deepLink)}`, deepLink],
    [
      'a long link with other parameters',
      `https://${testLinkHost}/abc?apn=org.tavory&link=${encodeURIComponent(deepLink)}&ibi=x`,
      deepLink,
    ],
    [
      'a link on the host with a deep-link path',
      `https://${testLinkHost}/life_event/details?id=7`,
      `https://${testLinkHost}/life_event/details?id=7`,
    ],
    [
      'the e-mail action link on the host',
      `https://${testLinkHost}/__/auth/action?mode=resetPassword&oobCode=c`,
      `https://${testLinkHost}/__/auth/action?mode=resetPassword&oobCode=c`,
    ],
    [
      'the host in capitals',
      `https://LINKS.Tavory.test/what_can_i_do/details?id=1`,
      `https://links.tavory.test/what_can_i_do/details?id=1`,
    ],
    ['a short link without a deep link', `https://${testLinkHost}/Xy12`, null],
    [
      'a deep-link path with a trailing slash',
      `https://${testLinkHost}/life_event/details/?id=7`,
      null,
    ],
    ['a deep-link path in other case', `https://${testLinkHost}/Life_Event/details?id=7`, null],
    ['another host with a deep-link path', 'https://example.com/life_event/details?id=7', null],
    [
      'another host with a link parameter',
      `https://example.com/?link=${encodeURIComponent(deepLink)}`,
      null,
    ],
    [
      'a host that merely ends in the link host',
      `https://evil${testLinkHost}/life_event/details?id=7`,
      null,
    ],
    ['the link host on another port', `https://${testLinkHost}:8443/life_event/details?id=7`, null],
    ['another scheme on the host', `ftp://${testLinkHost}/life_event/details?id=7`, null],
    [
      'a link parameter that is no address',
      `https://${testLinkHost}/?link=not%20an%20address`,
      null,
    ],
    ['text that is no address', 'not a url', null],
    ['an empty text', '', null],
  ])('%s', (_case, url, expected) => {
    expect(resolveDynamicLink(url, [testLinkHost], contentPaths)?.href ?? null).toBe(expected);
  });

  it('takes a host with a port as a link host', () => {
    const link = `http://127.0.0.1:8080/?link=${encodeURIComponent(deepLink)}`;
    expect(resolveDynamicLink(link, [testLinkHost, '127.0.0.1:8080'], contentPaths)?.href).toBe(
      deepLink,
    );
    expect(resolveDynamicLink(link, [testLinkHost, '127.0.0.1:9090'], contentPaths)).toBeNull();
  });
});
