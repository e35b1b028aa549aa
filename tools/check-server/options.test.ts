/*
 * Pins how argument lists become a check command: the defaults, a full set of options, and the
 * words of the errors for refused input.
 */
import { DEFAULT_TOKEN, parseCliArgs } from './options';

describe('the command line', () => {
  it("defaults to the app's own defaults, and only reads", () => {
    expect(parseCliArgs(['--server', 'http://127.0.0.1'])).toEqual({
      help: false,
      json: false,
      check: {
        server: 'http://127.0.0.1',
        port: 8000n,
        hotelID: 0n,
        write: false,
        yellow: false,
        token: DEFAULT_TOKEN,
        timeoutMs: 20000,
      },
    });
  });

  it('takes every option', () => {
    const args = [
      '--server',
      'http://h',
      '--port',
      '9000',
      '--hotel',
      '3',
      '--maid',
      '7',
      '--json',
    ];
    // The timeout is typed in seconds and held in milliseconds, so 5 becomes 5000.
    const write = ['--write', '--room', '12', '--yellow', '--token', 't', '--timeout', '5'];
    expect(parseCliArgs([...args, ...write])).toEqual({
      help: false,
      json: true,
      check: {
        server: 'http://h',
        port: 9000n,
        hotelID: 3n,
        maidID: 7,
        write: true,
        roomID: 12,
        yellow: true,
        token: 't',
        timeoutMs: 5000,
      },
    });
  });

  // 9007199254740993 is 2 to the power 53 plus 1, which a number would round to 9007199254740992
  // and so name another maid; the parser checks the range as a bigint before converting.
  it.each([
    [[], '--server is required'],
    [['--server', 'http://h', '--maid', 'seven'], '--maid needs an integer'],
    [['--server', 'http://h', '--maid', '9007199254740993'], '--maid is out of range'],
    [['--server', 'http://h', '--yellow'], 'only go with --write'],
    [['--server', 'http://h', '--timeout', '0'], 'at least 1 second'],
    [['--server'], '--server needs a value'],
    [['--server', 'http://h', '--verbose'], 'unknown option --verbose'],
  ])('refuses %j', (argv, message) => {
    // toThrow with a string looks for it anywhere in the message.
    expect(() => parseCliArgs(argv)).toThrow(message);
  });
});
