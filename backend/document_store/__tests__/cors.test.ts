import { isServedHost, preflightHeaders } from '../cors';

describe('the Host check', () => {
  it.each([
    ['127.0.0.1:8088', true],
    ['localhost:8088', true],
    ['LOCALHOST:8088', true],
    ['[::1]:8088', true],
    ['127.0.0.1:8089', false],
    ['127.0.0.1', false],
    ['127.0.0.2:8088', false],
    ['rebound.example:8088', false],
    ['localhost.rebound.example:8088', false],
    ['', false],
    [undefined, false],
  ])('takes the Host %p as this store: %p', (host, served) => {
    expect(isServedHost(host, 8088)).toBe(served);
  });
});

describe('the preflight answer', () => {
  const origin = 'http://127.0.0.1:8080';
  const allowedHeaders = (requested: string | undefined) =>
    preflightHeaders(origin, requested)['Access-Control-Allow-Headers'];
  // What is allowed when the request names no headers, or names them unreadably.
  const ownList = allowedHeaders(undefined);

  it('lists the SDK headers of its own', () => {
    expect(ownList?.split(', ')).toEqual(expect.arrayContaining(['content-type', 'authorization']));
  });

  it.each([
    ['Content-Type, X-Firebase-GMPID', true],
    ['x-goog-request-params,x_custom', true],
    ['Content-Type\r\nSet-Cookie: a=b', false],
    ['Content-Type; x', false],
  ])('for the requested headers %j echoes them: %p', (requested, echoed) => {
    expect(allowedHeaders(requested)).toBe(echoed ? requested : ownList);
  });
});
