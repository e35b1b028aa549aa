// The command line of the server check.
import { DEFAULT_HOTEL_ID, DEFAULT_PORT } from '../../src/settings/connectionSettings';
import { HOTEL_ID_LABEL, SERVER_PORT_LABEL, SERVER_URL_LABEL } from '../../src/settings/texts';

export interface CheckOptions {
  /** The server address as typed in the app's settings: "http://" and the host. */
  server: string;
  port: bigint;
  hotelID: bigint;
  /** The maid whose room list is checked; the first maid who can sign in when absent. */
  maidID?: number;
  /** Also post a room status and a push token (they change the server's data). */
  write: boolean;
  /** With write: post the intermediate status 1 instead of the done status 2. */
  yellow: boolean;
  /** With write: the room whose status is posted; the first of the list when absent. */
  roomID?: number;
  /** With write: the push token registered for the maid. */
  token: string;
  /** How long to wait for each answer; the app itself waits without limit. */
  timeoutMs: number;
}

export type CliCommand = { help: true } | { help: false; json: boolean; check: CheckOptions };

export class UsageError extends Error {}

export const DEFAULT_TOKEN = 'floorwarden-check-server';
const DEFAULT_TIMEOUT_S = 20;

export const USAGE = `usage: npm run check-server -- --server http://HOST [options]
  --server ADDRESS  the server address as the phone's settings hold it ("${SERVER_URL_LABEL}"):
                    "http://" and the host, no port
  --port N          the server port ("${SERVER_PORT_LABEL}"; default ${DEFAULT_PORT})
  --hotel N         the hotel id ("${HOTEL_ID_LABEL}"; default ${DEFAULT_HOTEL_ID})
  --maid ID         check this maid's room list (default: the first maid who can sign in)
  --json            print the report as JSON instead of text
  --write           also post a room status and a push token: THIS CHANGES THE SERVER'S DATA
  --room ID         with --write: the roomId to post for (default: the first room of the list)
  --yellow          with --write: post status 1 (intermediate), as with "useYellowStatus" on;
                    otherwise status 2 (done)
  --token TEXT      with --write: the push token to register (default "${DEFAULT_TOKEN}")
  --timeout S       seconds to wait for each answer, the judging of the directory included
                    (default ${DEFAULT_TIMEOUT_S}; the app waits forever)
Exit code: 0 when the app would work with the server, 1 when it would not, 2 for a usage error.`;

const INTEGER = /^-?\d+$/;

function integer(flag: string, text: string): bigint {
  if (!INTEGER.test(text)) throw new UsageError(`${flag} needs an integer, got "${text}"`);
  return BigInt(text);
}

function safeInteger(flag: string, text: string): number {
  const n = integer(flag, text);
  if (n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new UsageError(`${flag} is out of range: ${text}`);
  }
  return Number(n);
}

const VALUE_FLAGS = ['--server', '--port', '--hotel', '--maid', '--room', '--token', '--timeout'];

export function parseCliArgs(argv: readonly string[]): CliCommand {
  let server: string | undefined;
  let json = false;
  const check: Omit<CheckOptions, 'server'> = {
    port: DEFAULT_PORT,
    hotelID: DEFAULT_HOTEL_ID,
    write: false,
    yellow: false,
    token: DEFAULT_TOKEN,
    timeoutMs: DEFAULT_TIMEOUT_S * 1000,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i] as string;
    if (flag === '--help' || flag === '-h') return { help: true };
    if (flag === '--json') json = true;
    else if (flag === '--write') check.write = true;
    else if (flag === '--yellow') check.yellow = true;
    else if (VALUE_FLAGS.includes(flag)) {
      const value = argv[i + 1];
      if (value === undefined) throw new UsageError(`${flag} needs a value`);
      i += 1;
      if (flag === '--server') server = value;
      else if (flag === '--port') check.port = integer(flag, value);
      else if (flag === '--hotel') check.hotelID = integer(flag, value);
      else if (flag === '--maid') check.maidID = safeInteger(flag, value);
      else if (flag === '--room') check.roomID = safeInteger(flag, value);
      else if (flag === '--token') check.token = value;
      else {
        const seconds = safeInteger(flag, value);
        if (seconds < 1) throw new UsageError('--timeout needs at least 1 second');
        check.timeoutMs = seconds * 1000;
      }
    } else {
      throw new UsageError(`unknown option ${flag}`);
    }
  }
  if (server === undefined)
    throw new UsageError('--server is required, e.g. --server http://192.168.1.10');
  if ((check.yellow || check.roomID !== undefined) && !check.write) {
    throw new UsageError('--room and --yellow only go with --write');
  }
  return { help: false, json, check: { server, ...check } };
}
