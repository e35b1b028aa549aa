/*
 * Runs the redirect, address and body rules of the exchanges against real local HTTP servers and
 * hand-made fetch answers. The redirect, address and answer tests call fetchExchange, which counts
 * and follows redirects itself. The last group calls followingExchange, first over Node's fetch
 * and then over functions that return a chosen response without any network. The tests share one
 * recording server: a test sets its handler, makes the exchange, then checks both the answer and
 * the requests that arrived. That record is emptied before each test, so indexes and counts in it
 * belong to the running test alone.
 */
import { followingExchange, type FetchedResponse, type FetchFunction } from './fetchCore';
import { fetchExchange } from './fetchExchange';
import {
  headerOf,
  reply,
  startRecordingServer,
  type Handler,
  type RecordingServer,
} from './testing/recordingServer';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so server.requests[0] is the first request of the running test and
  // server.requests[1] the one sent after a redirect.
  server.requests.length = 0;
});

/**
 * The Cyrillic letter takes two bytes in UTF-8, so the body is 9 characters but 10 bytes. A body
 * re-encoded on its way through a redirect would fail the byte comparison.
 */
const JSON_POST = {
  method: 'POST' as const,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode('{"a":"б"}'),
};

/** Redirects `count` times along /hop/1, /hop/2, ... with `status`, then answers 200 "done". */
function redirectChain(count: number, status = 302): Handler {
  // The handler relies on index being 0 for a test's first request. With count 5, requests 0 to 4
  // are sent on to /hop/1 to /hop/5, and request 5 gets the 200 that names /hop/5.
  return (request, response, index) => {
    if (index < count) {
      response.writeHead(status, { Location: `/hop/${index + 1}` });
      response.end('moved');
    } else {
      reply(200, {}, `done at ${request.path}`)(request, response, index);
    }
  };
}

/**
 * Takes the body, which an answer gives only once: a second call on the same answer rejects.
 */
async function bodyText(answer: Awaited<ReturnType<typeof fetchExchange>>): Promise<string> {
  return new TextDecoder().decode(await answer.readBody());
}

describe('redirects', () => {
  it('follows five in a row', async () => {
    server.answer(redirectChain(5));
    const answer = await fetchExchange({ method: 'GET', url: `${server.url}/start` });
    expect(answer.status).toBe(200);
    expect(await bodyText(answer)).toBe('done at /hop/5');
  });

  it('fails at the sixth, without following it', async () => {
    server.answer(redirectChain(6));
    await expect(fetchExchange({ method: 'GET', url: `${server.url}/start` })).rejects.toThrow(
      /more than 5 redirects/,
    );
    // The six are /start and /hop/1 to /hop/5. The answer of /hop/5 is a redirect as well, but
    // five are already recorded by then, so the exchange throws before it requests /hop/6.
    expect(server.requests).toHaveLength(6);
  });

  it.each([307, 308])('%i keeps the method, the body and its headers', async (s) => {
    server.answer(redirectChain(1, s));
    await fetchExchange({ ...JSON_POST, url: `${server.url}/start` });
    const second = server.requests[1]!;
    expect(second.method).toBe('POST');
    // The exchange passes the same init to the next hop, so the bytes and the content type must
    // arrive unchanged the second time.
    expect(second.body).toEqual(Buffer.from(JSON_POST.body));
    expect(headerOf(second, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('resolves a relative Location against the current address', async () => {
    server.answer((request, response, index) => {
      if (index === 0) {
        response.writeHead(302, { Location: '../other?x=1' });
        response.end();
      } else reply(200)(request, response, index);
    });
    await fetchExchange({ method: 'GET', url: `${server.url}/a/b/c` });
    // Relative to /a/b/c the last segment falls away, leaving /a/b/, and ".." climbs to /a/. The
    // query of the Location is kept.
    expect(server.requests[1]!.path).toBe('/a/other?x=1');
  });

  // A redirect is followed only with both a fitting status and a Location: the 302 lacks the
  // Location, while the 300 has one and is still handed over.
  it.each([
    ['a redirect without Location', 302, {}],
    ['a 300', 300, { Location: '/elsewhere' }],
    ['a 304', 304, {}],
  ])('hands %s to the caller unfollowed', async (_name, status, headers) => {
    server.answer(reply(status, headers));
    const answer = await fetchExchange({ method: 'GET', url: `${server.url}/start` });
    expect(answer.status).toBe(status);
    answer.discardBody();
    expect(server.requests).toHaveLength(1);
  });

  it('fails on a Location that is no http address', async () => {
    server.answer(reply(302, { Location: 'ftp://127.0.0.1/file' }));
    // This one rejects instead of giving an unfollowed answer: the target goes through the same
    // address check as the first address, before it is decided whether to follow.
    await expect(fetchExchange({ method: 'GET', url: `${server.url}/start` })).rejects.toThrow(
      /not an http or https address/,
    );
  });
});

// Every kind of redirect, once: to the same server or to another one (another port, so another
// origin), for the directory's GET and for a POST. Only same-origin redirects that keep the
// method and the body are followed; every other one is the answer, a refusal with its status.
describe('which redirects are followed', () => {
  let other: RecordingServer;
  beforeAll(async () => {
    other = await startRecordingServer();
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.requests.length = 0;
    // The other server would answer with a plain 200, so a redirect wrongly followed there shows
    // up as a success and in its request record.
    other.answer(reply(200, {}, 'elsewhere'));
  });

  type Expected = 'followed' | 'other-origin' | 'method-change';
  const STATUSES = [301, 302, 303, 307, 308];
  // Five statuses with four combinations each give 20 cases. A POST to the other origin expects
  // "other-origin" even for a 303, which would also change the method: the origin takes precedence
  // in the reported kind.
  const CASES: ['same' | 'other', 'GET' | 'POST', number, Expected][] = STATUSES.flatMap((s) => [
    ['same', 'GET', s, 'followed'],
    ['same', 'POST', s, s === 307 || s === 308 ? 'followed' : 'method-change'],
    ['other', 'GET', s, 'other-origin'],
    ['other', 'POST', s, 'other-origin'],
  ]);

  it.each(CASES)('%s origin, %s, %i: %s', async (where, method, status, expected) => {
    const target = where === 'same' ? server : other;
    server.answer((request, response, index) => {
      if (index > 0) return reply(200, {}, `done at ${request.path}`)(request, response, index);
      response.writeHead(status, { Location: `${target.url}/moved` });
      response.end();
    });
    const request =
      method === 'GET'
        ? { method, url: `${server.url}/start` }
        : { ...JSON_POST, url: `${server.url}/start` };
    const exchange = fetchExchange(request);
    if (expected === 'followed') {
      const answer = await exchange;
      expect([answer.status, await bodyText(answer)]).toEqual([200, 'done at /moved']);
      // Both addresses are absolute, and the status is the redirect's own, not the 200 of the
      // final answer.
      expect(answer.redirects).toEqual([
        { status, from: `${server.url}/start`, to: `${server.url}/moved` },
      ]);
      const second = server.requests[1]!;
      expect(second.method).toBe(method);
      expect(second.body).toEqual(Buffer.from(method === 'POST' ? JSON_POST.body : []));
    } else {
      const answer = await exchange;
      // A refused redirect resolves with the 3xx status instead of rejecting, so the caller has a
      // body to drop.
      expect(answer).toMatchObject({ status, unfollowed: { kind: expected, status } });
      answer.discardBody();
      expect(server.requests).toHaveLength(1);
    }
    expect(other.requests).toEqual([]);
  });

  it('keeps to the limit of five also for a POST that is re-posted', async () => {
    // The status has to be 307 or 308 here: a POST answered with 302 is refused at the first
    // redirect and would not reach the limit.
    server.answer(redirectChain(6, 307));
    await expect(fetchExchange({ ...JSON_POST, url: `${server.url}/start` })).rejects.toThrow(
      /more than 5 redirects/,
    );
  });
});

describe('the address', () => {
  it.each(['127.0.0.1:8080/x', 'not an address', 'ftp://127.0.0.1/x', 'http://', ''])(
    'rejects %p before anything is sent',
    async (url) => {
      await expect(fetchExchange({ method: 'GET', url })).rejects.toThrow();
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('the answer', () => {
  it('gives headers by name in any letter case, joined when repeated', async () => {
    server.answer((_request, response) => {
      // An array makes Node send two X-Room lines, which the fetch headers join with a comma and a
      // blank.
      response.setHeader('X-Room', ['1', '2']);
      response.setHeader('Content-Type', 'text/plain');
      response.end('x');
    });
    const answer = await fetchExchange({ method: 'GET', url: server.url });
    expect(answer.header('CONTENT-TYPE')).toBe('text/plain');
    expect(answer.header('x-room')).toBe('1, 2');
    expect(answer.header('x-missing')).toBeNull();
    answer.discardBody();
  });

  it('drops an unread body: the server sees its stream closed', async () => {
    // The promise's executor runs at once, so the handler is in place before the request below is
    // made.
    const closed = new Promise<void>((resolve) => {
      server.answer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('['); // and never ends
        response.on('close', () => resolve());
      });
    });
    const answer = await fetchExchange({ method: 'GET', url: server.url });
    answer.discardBody();
    // If discarding did not cancel the stream, the server would not see a close and the test would
    // end in a timeout.
    await closed;
    await expect(answer.readBody()).rejects.toThrow(/already taken/);
  });

  it('fails when the connection breaks in the middle of the body', async () => {
    server.answer((_request, response) => {
      // The header promises 100 bytes and only 10 are written. The short delay lets the headers
      // arrive first, so the exchange itself resolves and the failure falls to readBody.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"rooms":[');
      setTimeout(() => response.socket?.destroy(), 20);
    });
    const answer = await fetchExchange({ method: 'GET', url: server.url });
    await expect(answer.readBody()).rejects.toThrow();
  });

  it('fails when no connection can be made', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more.
    const closed = await startRecordingServer();
    await closed.close();
    await expect(fetchExchange({ method: 'GET', url: closed.url })).rejects.toThrow();
  });
});

describe('the browser form', () => {
  // The web build leaves redirects to the browser; Node's fetch stands in for it here.
  const follow: FetchFunction = (url, init) => globalThis.fetch(url, init);

  it('asks the platform to follow redirects and answers with the last one', async () => {
    server.answer(redirectChain(2));
    const answer = await followingExchange(follow)({ method: 'GET', url: `${server.url}/x` });
    expect(answer.status).toBe(200);
    expect(await bodyText(answer)).toBe('done at /hop/2');
  });

  /** A browser's answer as the exchange sees it, with the given redirect facts. */
  function browserAnswer(facts: Partial<FetchedResponse>): FetchFunction {
    // The given facts are spread last and replace the defaults. Without any, the answer is a 200
    // with neither type nor redirected set, which the exchange takes as not redirected.
    return async () => ({
      status: 200,
      headers: new Headers({ 'Content-Type': 'application/json' }),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
      ...facts,
    });
  }
  const POST = { ...JSON_POST, url: 'http://127.0.0.1:1/vexa/api/roomstatus' };
  const GET = { method: 'GET' as const, url: 'http://127.0.0.1:1/vexa/api/getfwardenlist' };

  // A refused one is the flow's refusal: status 0 where the browser hides the redirect's own.
  it.each<[string, typeof GET | typeof POST, Partial<FetchedResponse>, string | null]>([
    [
      'a GET followed on the same origin',
      GET,
      { redirected: true, url: 'http://127.0.0.1:1/moved' },
      null,
    ],
    [
      'a GET followed to another port',
      GET,
      { redirected: true, url: 'http://127.0.0.1:2/moved' },
      'other-origin',
    ],
    [
      'a GET followed to another host',
      GET,
      { redirected: true, url: 'http://localhost:1/moved' },
      'other-origin',
    ],
    [
      'a GET followed to an address it does not say',
      GET,
      { redirected: true, url: '' },
      'other-origin',
    ],
    [
      'a POST whose redirect the browser held back',
      POST,
      { type: 'opaqueredirect', status: 0 },
      'unfollowed-post',
    ],
    [
      'a POST redirect handed over unfollowed',
      POST,
      { status: 307, headers: new Headers({ Location: '/x' }) },
      'unfollowed-post',
    ],
    [
      'a POST followed all the same',
      POST,
      { redirected: true, url: 'http://127.0.0.1:1/moved' },
      'unfollowed-post',
    ],
    ['a POST answered without a redirect', POST, {}, null],
  ])('%s', async (_case, request, facts, refused) => {
    const answer = await followingExchange(browserAnswer(facts))(request);
    if (refused === null) expect([answer.status, answer.unfollowed]).toEqual([200, undefined]);
    else {
      // Only the 307 handed over with its Location has a status to show. The other refusals carry
      // 0, also where the response itself says 200, as after a GET that ended on another origin.
      expect(answer.status).toBe(facts.status === 307 ? 307 : 0);
      expect(answer.unfollowed?.kind).toBe(refused);
    }
  });

  it('asks the browser to follow a GET but never a POST', async () => {
    const modes: string[] = [];
    const record: FetchFunction = async (url, init) => {
      modes.push(`${init.method} ${init.redirect}`);
      // Passing on to browserAnswer gives the exchange a plain 200 to finish with, so the recorded
      // modes come from complete runs.
      return browserAnswer({})(url, init);
    };
    await followingExchange(record)(GET);
    await followingExchange(record)(POST);
    expect(modes).toEqual(['GET follow', 'POST manual']);
  });
});
