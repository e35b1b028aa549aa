// Command-line options of the simulator. It binds loopback only unless told
// otherwise in so many words: the control API must not reach the hotel's LAN.
import { ANSWER_CHARSETS, type AnswerCharset, isAnswerCharset } from './answerCharset';
import { isLoopbackHost } from './loopback';

export interface CliOptions {
  port: number;
  host: string;
  dataFile?: string;
  rooms?: number;
  charset?: AnswerCharset;
  distDir: string;
  allowNonLoopback: boolean;
}

export class UsageError extends Error {}

export const USAGE = `usage: tsx tools/hotel-server/cli.ts [options]
  --port N               port to listen on (default 8000; 0 picks a free one)
  --host H               address to bind (default 127.0.0.1; loopback only)
  --allow-non-loopback   allow a --host outside loopback (exposes /dev/ too)
  --data FILE            hotel data document (default the demo hotel)
  --rooms N              give the first maid N generated rooms (benchmarks)
  --charset NAME         write the API answers in ${ANSWER_CHARSETS.join(', ')} (default utf-8)
  --dist DIR             web build to serve at / (default ./dist)`;

/**
 * The digits-only test comes first, so a sign, a fraction, an exponent or an empty text is refused
 * before Number could accept it: "-1" and "1e3" fail, while "08" gives 8. Both bounds are
 * inclusive.
 */
function integer(flag: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new UsageError(`${flag} needs an integer from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

function charsetOption(text: string): AnswerCharset {
  // Lower-cased before the check, so "UTF-8" is taken like "utf-8"; the error quotes the text as
  // typed.
  const name = text.toLowerCase();
  if (!isAnswerCharset(name)) {
    throw new UsageError(`--charset needs one of ${ANSWER_CHARSETS.join(', ')}, got "${text}"`);
  }
  return name;
}

export function parseCliArgs(argv: readonly string[]): CliOptions {
  const o: CliOptions = { port: 8000, host: '127.0.0.1', distDir: 'dist', allowNonLoopback: false };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i] as string;
    if (flag === '--allow-non-loopback') {
      o.allowNonLoopback = true;
      continue;
    }
    const value = argv[i + 1];
    const takesValue = ['--port', '--host', '--data', '--rooms', '--charset', '--dist'].includes(
      flag,
    );
    // Checked before the value, so an unknown flag at the end is reported as unknown, not as
    // lacking a value.
    if (!takesValue) throw new UsageError(`unknown option ${flag}`);
    // A following flag does not count as a value: "--host --port 80" stops here instead of taking
    // "--port" as the host.
    if (value === undefined || value.startsWith('--'))
      throw new UsageError(`${flag} needs a value`);
    // Steps over the value, so that the next turn starts at a flag. A repeated option overwrites
    // the earlier one.
    i += 1;
    if (flag === '--port') o.port = integer(flag, value, 0, 65535);
    else if (flag === '--host') o.host = value;
    else if (flag === '--data') o.dataFile = value;
    else if (flag === '--rooms') o.rooms = integer(flag, value, 0, 1_000_000);
    else if (flag === '--charset') o.charset = charsetOption(value);
    else o.distDir = value;
  }
  if (!o.allowNonLoopback && !isLoopbackHost(o.host)) {
    throw new UsageError(
      `refusing to bind ${o.host}: not a loopback address. Add --allow-non-loopback to expose ` +
        'the simulator (and its control API) to the network.',
    );
  }
  return o;
}
