// The one loopback check of the simulator, the tests' network guard, the browser tests and the
// benchmarks. A text that only looks like a loopback address is a host name, which a lookup
// could send anywhere, so it must not pass.
import { isLoopbackHost, isLoopbackOrigin } from './loopback';

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LocalHost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['127.255.255.255', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['[::ffff:127.0.0.1]', true],
    ['127.0.0.256', false],
    ['127.300.0.1', false],
    ['127.0.0.1.example.org', false],
    ['localhost.example.org', false],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
    ['0.0.0.0', false],
    ['::', false],
    ['[::1', false],
    ['::ffff:10.0.0.1', false],
    ['', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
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
