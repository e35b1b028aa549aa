// The answers under the byte cap that build the most per byte, read through the phone's path:
// the body streamed through the bounded reading, decoded, read as JSON, turned into rooms. Each
// must be read or refused with an error, never end the engine. No Node built-ins: the same
// module runs in Node and, bundled, in Hermes.
import type { HttpAnswer, HttpExchange } from '../../src/base/http';
import { MAX_ANSWER_BYTES, readBounded, type BodySource } from '../../src/server/answerBody';
import { requestRoomList } from '../../src/server/api';
import { roomsOfText } from '../../src/server/roomList';
import { encodeUtf8 } from '../../src/server/charsets/utf8Encode';

export interface WorstAnswer {
  name: string;
  /** The answer text, its UTF-8 at most `bytes` long. */
  text: (bytes: number) => string;
  /** 'read': the rooms come out; else the name of the error that refuses it. Either, where engines differ. */
  expected: readonly string[];
}

const HEAD = '{"rooms":[],"p":';
const TAIL = '}';

/** `unit` repeated in an array that fills the answer to `bytes`. */
function filled(unit: string, bytes: number, unitBytes = unit.length): string {
  const n = Math.floor((bytes - HEAD.length - TAIL.length - 2) / (unitBytes + 1));
  return `${HEAD}[${`${unit},`.repeat(n - 1)}${unit}]${TAIL}`;
}

/** A room like a hotel's, about 180 bytes of UTF-8. */
const ROOM =
  '{"roomId":1201,"roomNumber":"1201","roomType":"Стандарт","roomFloor":12,"roomState":0,' +
  '"typeCreaning":1,"stateId":2,"note":"Поменять полотенца","arrival":"2026-12-20",' +
  '"departure":"(2026-12-24T12:00:00+03:00)","roomGroupId":3}';
const ROOM_BYTES = encodeUtf8(ROOM).length;

function rooms(bytes: number): string {
  const n = Math.floor((bytes - 12) / (ROOM_BYTES + 1));
  return `{"rooms":[${`${ROOM},`.repeat(n - 1)}${ROOM}]}`;
}

const PAD = 8;

export const WORST_ANSWERS: readonly WorstAnswer[] = [
  { name: 'rooms like a hotel’s, up to the cap', text: rooms, expected: ['read'] },
  { name: 'reals [1.5,1.5,…]', text: (b) => filled('1.5', b), expected: ['read'] },
  { name: 'empty arrays [[],[],…]', text: (b) => filled('[]', b), expected: ['read'] },
  { name: 'empty objects [{},{},…]', text: (b) => filled('{}', b), expected: ['read'] },
  { name: 'integers [0,0,…]', text: (b) => filled('0', b), expected: ['read'] },
  {
    name: 'integers beyond 2^53 [9007199254740993,…]',
    text: (b) => filled('9007199254740993', b),
    expected: ['read'],
  },
  { name: 'empty strings ["","",…]', text: (b) => filled('""', b), expected: ['read'] },
  {
    name: 'one long string',
    text: (b) => `${HEAD}"${'ж'.repeat((b - HEAD.length - TAIL.length - PAD) >> 1)}"${TAIL}`,
    expected: ['read'],
  },
  {
    name: 'members {"a0":0,"a1":0,…}',
    text: (b) => {
      const parts: string[] = [];
      let size = HEAD.length + 2;
      for (let i = 0; size < b - 32; i++) {
        const m = `"a${i}":0`;
        parts.push(m);
        size += m.length + 1;
      }
      return `${HEAD}{${parts.join(',')}}${TAIL}`;
    },
    expected: ['read'],
  },
  {
    name: 'nesting [[[…]]] to the cap',
    text: (b) => {
      const depth = (b - HEAD.length - TAIL.length) >> 1;
      return `${HEAD}${'['.repeat(depth)}${']'.repeat(depth)}${TAIL}`;
    },
    // V8's JSON.parse reads it within the heap; Hermes's stops at 512 levels, the exact reader at its bound.
    expected: ['JsonTooDeepError', 'read'],
  },
  {
    name: 'unclosed [[[… to the cap',
    text: (b) => '['.repeat(b),
    expected: ['JsonTooDeepError'],
  },
  {
    // JSON.parse refuses the comma; the exact reader then reads the text again.
    name: 'empty objects, then a stray comma',
    text: (b) => `${filled('{}', b - PAD)},`,
    expected: ['JsonTooManyValuesError'],
  },
  {
    name: 'reals, one byte over the cap',
    text: (b) => `${filled('1.5', b)}${' '.repeat(PAD)}`,
    expected: ['AnswerTooLargeError'],
  },
];

/** The body as a platform streams it: in chunks of 64 KiB. */
function streamed(bytes: Uint8Array): BodySource {
  const CHUNK = 64 * 1024;
  return {
    headers: { get: () => null },
    arrayBuffer: () => Promise.reject(new Error('streamed only')),
    body: {
      cancel: () => Promise.resolve(),
      getReader: () => {
        let at = 0;
        return {
          read: () => {
            if (at >= bytes.length) return Promise.resolve({ done: true });
            const value = bytes.subarray(at, at + CHUNK);
            at += CHUNK;
            return Promise.resolve({ done: false, value });
          },
          cancel: () => Promise.resolve(),
        };
      },
    },
  };
}

function answering(bytes: Uint8Array): HttpExchange {
  const source = streamed(bytes);
  const answer: HttpAnswer = {
    status: 200,
    header: (name) =>
      name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    readBody: () => readBounded(source),
    discardBody: () => undefined,
  };
  return () => Promise.resolve(answer);
}

export interface WorstOutcome {
  name: string;
  bytes: number;
  /** 'read' or the name of the error that refused the answer. */
  outcome: string;
  ms: number;
}

/** The case's answer, one cap in size, through the room list exchange and the room record. */
export async function readWorst(name: string, cap = MAX_ANSWER_BYTES): Promise<WorstOutcome> {
  const worst = WORST_ANSWERS.find((w) => w.name === name);
  if (worst === undefined) throw new Error(`no case ${name}`);
  let bytes: Uint8Array | undefined = encodeUtf8(worst.text(cap));
  const size = bytes.length;
  const http = answering(bytes);
  bytes = undefined;
  const started = Date.now();
  let outcome: string;
  // The phone's read: the task list's reader of the answer's text.
  const answer = await requestRoomList(http, 'http://127.0.0.1:1', 1, 0n, roomsOfText);
  if (answer.kind === 'ok') outcome = 'read';
  else outcome = answer.kind === 'failed' ? answer.error.name : `status ${answer.status}`;
  return { name, bytes: size, outcome, ms: Date.now() - started };
}
