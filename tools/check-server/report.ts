// The check's findings as plain data: what `--json` prints and what the text
// report is drawn from. Nothing here ever holds a PIN or the directory.
import type { ReadAs } from '../../src/server/charsets/charset';

export type ExchangeName = 'directory' | 'roomList' | 'roomStatus' | 'pushToken';

export type Severity = 'error' | 'warning';

/** One finding, in plain words; errors make the verdict fail, warnings do not. */
export interface Problem {
  severity: Severity;
  exchange: ExchangeName;
  /** A stable identifier of the kind of problem, e.g. "room-field" or "pin-not-text". */
  code: string;
  /** The finding and its consequence for the maid, in English with the app's texts quoted. */
  text: string;
  /** Index (from 0) of the directory entry concerned. */
  entry?: number;
  /** Index (from 0) of the room object concerned in "rooms". */
  room?: number;
  /** The JSON key concerned. */
  field?: string;
}

/** How the app reads the answer's body, decided from its Content-Type (and, unnamed, its bytes). */
export interface CharsetDecision {
  /** The charset parameter as sent, or null when the header names none. */
  named: string | null;
  /**
   * The app's encoding for that name (windows-1251 and KOI8-R only for a body that is not valid
   * UTF-8), or null when the app does not know the name.
   */
  known: ReadAs | null;
  /** How the body was actually read; null when it was never read or could not be. */
  readAs: ReadAs | 'ASCII only' | null;
  /** The decision in words. */
  text: string;
}

export type ExchangeOutcome = 'ok' | 'refused' | 'failed' | 'timeout' | 'not tried';

/** One exchange as the check made it, through the app's own exchange code. */
export interface ExchangeReport {
  method: 'GET' | 'POST';
  /** The full address: base address and path, as the app forms it. */
  address: string;
  /** The exact request body sent (POST only). Never a PIN: the app sends none. */
  requestBody: string | null;
  outcome: ExchangeOutcome;
  /** The redirects followed on the way to the answer, in order, as the app follows them. */
  redirects: { status: number; from: string; to: string }[];
  /** The final answer's status code, when one came. */
  status: number | null;
  /** The answer's Content-Type header as sent, when an answer came. */
  contentType: string | null;
  /** Null when no body was read (refused, no answer, a header that does not parse). */
  charset: CharsetDecision | null;
  /** Kind of the failure (its class name and any system code), for outcome "failed". */
  failure: string | null;
}

export interface DirectoryReport extends ExchangeReport {
  /** Number of entries under "floorWardens"; null when the answer holds no usable list. */
  entries: number | null;
  /** Entries with which a maid can sign in. */
  usableEntries: number | null;
  /** What the app's sign-in makes of this answer: true when it has a directory to match PINs against. */
  appAccepts: boolean;
  /** Whether the login screen would show its connection error banner (the sign-in NET_ERROR text). */
  banner: boolean;
}

export interface RoomListReport extends ExchangeReport {
  maidID: number;
  /** "given": --maid; "first usable entry": the first maid of the directory who can sign in. */
  maidFrom: 'given' | 'first usable entry';
  hotelID: string;
  /** Number of elements under "rooms"; null when the answer holds no array there. */
  rooms: number | null;
  /** Indexes of the room objects that make the whole list fail. */
  failingRooms: number[];
  /** What the app's task list makes of this answer: true when it shows the rooms. */
  appAccepts: boolean;
}

export interface WriteReport extends ExchangeReport {
  exchange: 'roomStatus' | 'pushToken';
  /** The parsed answer of the room status, as compact JSON with PINs masked, when it was accepted. */
  answer: string | null;
  /** Whether the app would count the exchange as done. */
  appAccepts: boolean;
}

export interface CheckReport {
  /** Version of this report's shape. */
  reportVersion: 1;
  settings: {
    /** The server address as given (the app's server address field, SERVER_URL_LABEL). */
    serverURL: string;
    serverPort: string;
    hotelID: string;
    /** Address, ":" and port, by the app's own rule: every path is appended to it. */
    baseAddress: string;
  };
  directory: DirectoryReport;
  /** Null when there was no maid whose list could be asked for. */
  roomList: RoomListReport | null;
  /** Whether --write was given. */
  writeAsked: boolean;
  /** Empty unless --write was given. */
  writes: WriteReport[];
  /** Every finding, in the order of the exchanges. */
  problems: Problem[];
  verdict: {
    works: boolean;
    exitCode: 0 | 1;
    errors: number;
    warnings: number;
    line: string;
  };
}
