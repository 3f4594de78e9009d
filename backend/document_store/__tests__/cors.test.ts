import { isServedHost } from '../cors';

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
