// Every hostile answer against each of the four exchanges: the result is
// always one of 'ok', 'refused' or 'failed', never a rejection or a hang.
import {
  postPushToken,
  postRoomStatus,
  requestMaidDirectory,
  requestRoomList,
  roomStatusBody,
  type ExchangeResult,
} from '../../src/server/api';
import { fetchExchange } from '../../src/server/fetchExchange';
import { parseJson } from '../../src/server/json/json';
import { hostileCases, type Wire } from './cases';
import { startHostileServer, type HostileServer } from './hostileServer';
import { aWhile, watchUnhandled } from './unhandled';

// A few cases move tens of megabytes; a busy machine must not turn them into time-outs.
jest.setTimeout(60_000);

const unhandled = watchUnhandled();

let server: HostileServer;
beforeAll(async () => {
  server = await startHostileServer();
});
afterAll(() => server.close());

function letter(result: ExchangeResult<unknown>): string {
  if (result.kind === 'failed') {
    expect(result.error).toBeInstanceOf(Error);
    return 'F';
  }
  if (result.kind === 'refused') {
    expect(result.status).not.toBe(200);
    expect(result.status).not.toBe(202);
    return 'R';
  }
  expect([200, 202]).toContain(result.status);
  return 'O';
}

it.each(hostileCases())(
  '$name: directory, room list, room status, push token give $wire',
  async (hostile) => {
    server.respond = hostile.respond;
    const results = await Promise.all([
      requestMaidDirectory(fetchExchange, server.url),
      requestRoomList(fetchExchange, server.url, 7, 1n, parseJson),
      postRoomStatus(fetchExchange, server.url, roomStatusBody(10, 2, 7, 3)),
      postPushToken(fetchExchange, server.url, 7, 'token-abc'),
    ]);
    expect(results.map(letter).join('') as Wire).toBe(hostile.wire);
    if (hostile.tooLarge) {
      for (const result of results) {
        if (result.kind === 'failed') expect(result.error.name).toBe('AnswerTooLargeError');
      }
    }
    await aWhile(5);
    expect(unhandled).toEqual([]);
  },
);

it('leaves no unhandled rejection behind once the answers are done', async () => {
  await aWhile(100);
  expect(unhandled).toEqual([]);
});
