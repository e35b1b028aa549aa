import { deliver } from './deliver';
import { flush } from './testing/handlerRecorder';

// A handler may throw before its promise exists or reject later; either way the log gets the
// failure's kind, never its message, and nothing escapes to the caller.
describe('deliver', () => {
  const failure = new SyntaxError('Unexpected token in {"maidPin":"4711"}');

  it.each<[string, () => Promise<void>]>([
    [
      'throws at once',
      () => {
        throw failure;
      },
    ],
    ['rejects', () => Promise.reject(failure)],
  ])('logs a handler that %s by its kind only', async (_how, call) => {
    const log = jest.fn();
    expect(() => deliver(log, call)).not.toThrow();
    await flush();
    expect(log.mock.calls).toEqual([['SyntaxError']]);
  });

  it('logs nothing for a handler that completes', async () => {
    const log = jest.fn();
    deliver(log, async () => undefined);
    await flush();
    expect(log).not.toHaveBeenCalled();
  });
});
