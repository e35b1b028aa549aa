// The one loopback check of the simulator, the tests' network guard, the browser tests and the
// benchmarks. A text that only looks like a loopback address is a host name, which a lookup
// could send anywhere, so it must not pass.
import { isLoopbackHost, isLoopbackOrigin } from './loopback';

describe('isLoopbackHost', () => {
  it.each([
    'localhost',
    'LocalHost',
    '127.0.0.1',
    '127.1.2.3',
    '127.255.255.255',
    '::1',
    '[::1]',
    '0:0:0:0:0:0:0:1',
    '::ffff:127.0.0.1',
    '[::ffff:127.0.0.1]',
  ])('takes %s as loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each([
    '127.0.0.256',
    '127.300.0.1',
    '127.0.0.1.example.org',
    'localhost.example.org',
    '128.0.0.1',
    '10.0.0.1',
    '0.0.0.0',
    '::',
    '[::1',
    '::ffff:10.0.0.1',
    '',
  ])('refuses %s', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});

describe('isLoopbackOrigin', () => {
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://[::1]:8081', true],
    ['https://127.0.0.1', false],
    ['http://127.0.0.256', false],
    ['null', false],
  ])('%s: %s', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });
});
