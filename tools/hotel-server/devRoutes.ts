// The control API under /dev/ (JSON in, JSON out) and the dev page. Reading
// routes are not logged, since the page polls them; every change is.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import contentType from 'content-type';

import { ANSWER_CHARSETS, isAnswerCharset } from './answerCharset';
import { EXCHANGES, type ExchangeName } from './apiRequests';
import { parseFailureRule } from './failures';
import { DataError } from './hotelData';
import { BodyTooLarge, readBody, requestTarget, send, sendJson } from './httpUtil';
import { ASSIGNMENT_TITLE, type HotelSimulator } from './simulator';

/**
 * Built from __dirname, so the page is found whatever directory the simulator is started in.
 */
const DEV_PAGE = path.join(__dirname, 'dev-page.html');
const BODY_LIMIT = 8 * 1024 * 1024;

/**
 * A mistake in a control request. handleDev answers it with 400 and its message, whereas an error
 * of an unknown class becomes a 500.
 */
class BadControl extends Error {}

function limitOf(target: string): number {
  const raw = new URLSearchParams(target.split('?')[1] ?? '').get('limit');
  // A missing limit means 100. An empty one becomes Number('') = 0 and is refused, like 1.5 or
  // abc, which gives NaN.
  const n = raw === null ? 100 : Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new BadControl('"limit" must be a positive integer');
  return n;
}

/**
 * Takes a JSON number or a string of digits. Large IDs must come as strings: JSON.parse has
 * already rounded a number beyond the safe range, so such numbers are refused here.
 */
function idOf(v: unknown, name: string): bigint {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
  throw new BadControl(`"${name}" must be an integer`);
}

function objectOf(v: unknown, what: string): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new BadControl(`${what} must be a JSON object`);
  }
  return v as Record<string, unknown>;
}

/** The body text of a control POST. Requiring JSON keeps other sites' plain form posts out. */
async function controlBody(req: IncomingMessage): Promise<string> {
  const text = (await readBody(req, BODY_LIMIT)).toString('utf8');
  // An empty body counts as `{}` whatever its Content-Type, so a reset can be posted with no body.
  if (text === '') return '{}';
  const header = req.headers['content-type'];
  let type = '';
  try {
    type = header === undefined ? '' : contentType.parse(header).type;
  } catch {
    // Reported below.
  }
  if (type !== 'application/json')
    throw new BadControl('control requests must be application/json');
  return text;
}

function parseJson(text: string): Record<string, unknown> {
  try {
    return objectOf(JSON.parse(text), 'the body');
  } catch (e) {
    // objectOf throws inside this same try; passing its error on keeps "must be a JSON object"
    // from being reported as "not JSON".
    if (e instanceof BadControl) throw e;
    throw new BadControl('the body is not JSON');
  }
}

function pushMessageOf(body: Record<string, unknown>): Record<string, unknown> {
  // A `message` object is passed on as given, and `title` and `body` are then ignored. Without it,
  // `{"title":"A"}` becomes `{notification: {title: 'A', body: ''}}`.
  if (body.message !== undefined) return objectOf(body.message, '"message"');
  const title = body.title ?? ASSIGNMENT_TITLE;
  const text = body.body ?? '';
  if (typeof title !== 'string' || typeof text !== 'string') {
    throw new BadControl('"title" and "body" must be strings');
  }
  return { notification: { title, body: text } };
}

export async function handleDev(
  sim: HotelSimulator,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { method, target, path: where } = requestTarget(req);
  // Method and path joined into one key for the switch. The query stays in `target`, where limitOf
  // and the token lookup read it.
  const route = `${method} ${where}`;
  // Ends a successful change: writes its log line and answers `ok: true` with any extra members.
  // The reading routes call sendJson themselves and so leave no line in the log.
  const done = (summary: string, value: Record<string, unknown> = {}): void => {
    sim.logLine(`${route} 200 ${summary}`);
    sendJson(res, 200, { ok: true, ...value });
  };
  try {
    switch (route) {
      case 'GET /dev/':
      case 'GET /dev/index.html':
        send(res, 200, await readFile(DEV_PAGE), 'text/html; charset=utf-8', {
          'Cache-Control': 'no-store',
        });
        return;
      case 'GET /dev/state':
        sendJson(res, 200, sim.snapshot());
        return;
      case 'GET /dev/log':
        sendJson(res, 200, { lines: sim.recentLines(limitOf(target)) });
        return;
      case 'GET /dev/requests':
        sendJson(res, 200, { requests: sim.recentRequests(limitOf(target)) });
        return;
      case 'GET /dev/failures':
        sendJson(res, 200, { failures: sim.failures.list() });
        return;
      case 'GET /dev/push/events': {
        const token = new URLSearchParams(target.split('?')[1] ?? '').get('token');
        if (token === null || token === '') throw new BadControl('"token" is required');
        // The response is handed over to sim.push and stays open; this handler must not write to
        // it afterwards.
        sim.push.subscribe(token, res);
        return;
      }
      case 'POST /dev/reset':
        // The result is not used, but the call still applies the size limit and the Content-Type
        // check before anything is reset.
        await controlBody(req);
        sim.reset();
        done('data, tokens, faults and logs reset');
        return;
      case 'POST /dev/data':
        // The text goes to loadData unparsed, and a DataError from it is answered with 400 below.
        // The counts in the log line are read afterwards and so describe the new data.
        sim.loadData(await controlBody(req));
        done(`data loaded: ${sim.hotel.maids.length} maids, ${sim.hotel.rooms.length} rooms`);
        return;
      case 'POST /dev/assign': {
        const body = parseJson(await controlBody(req));
        if (typeof body.key !== 'string') throw new BadControl('"key" must be a string');
        const maidID = idOf(body.maidID, 'maidID');
        // Pushing is the default: only a literal `false` turns it off, while a missing `push`,
        // null or 0 leaves it on.
        const delivered = sim.assign(body.key, maidID, body.push !== false);
        done(`room ${body.key} to maid ${maidID}: push to ${delivered} device(s)`, { delivered });
        return;
      }
      case 'POST /dev/push': {
        const body = parseJson(await controlBody(req));
        const message = pushMessageOf(body);
        let delivered: number;
        // A string `token` wins over `maidID`, which is then not even checked; without one, a
        // valid `maidID` is required.
        if (typeof body.token === 'string') {
          delivered = sim.pushToToken(body.token, message);
        } else {
          delivered = sim.pushToMaid(idOf(body.maidID, 'maidID'), message);
        }
        done(`push ${JSON.stringify(message)} to ${delivered} device(s)`, { delivered });
        return;
      }
      case 'POST /dev/failures': {
        const json = parseJson(await controlBody(req));
        let parsed: ReturnType<typeof parseFailureRule>;
        try {
          parsed = parseFailureRule(json);
        } catch (e) {
          // Rewrapped so that whatever parseFailureRule throws is answered with 400; an ordinary
          // Error would end as a 500 below.
          throw new BadControl((e as Error).message);
        }
        const { exchange, rule } = parsed;
        sim.failures.set(exchange, rule);
        done(`fault for ${exchange}: ${JSON.stringify(rule)}`, { failures: sim.failures.list() });
        return;
      }
      case 'POST /dev/charset': {
        const { charset } = parseJson(await controlBody(req));
        if (!isAnswerCharset(charset)) {
          throw new BadControl(`"charset" must be one of ${ANSWER_CHARSETS.join(', ')}`);
        }
        sim.charset = charset;
        done(`answers in ${charset}`, { charset });
        return;
      }
      case 'DELETE /dev/failures':
        // Without an argument this clears the faults of all exchanges and breaks the connections
        // held by a hang; the route further down clears a single one.
        sim.failures.clear();
        done('all faults cleared', { failures: {} });
        return;
      case 'DELETE /dev/requests':
        sim.clearLogs();
        done('log and recorded requests cleared');
        return;
    }
    // The switch compares whole strings, so the one route with a name in its path is matched here.
    // A name that is not in EXCHANGES falls through to the 404.
    const one = /^DELETE \/dev\/failures\/(\w+)$/.exec(route);
    if (one && (EXCHANGES as readonly string[]).includes(one[1] as string)) {
      sim.failures.clear(one[1] as ExchangeName);
      done(`fault for ${one[1]} cleared`, { failures: sim.failures.list() });
      return;
    }
    sendJson(res, 404, { error: `no control route ${route}` });
  } catch (e) {
    const known = e instanceof BadControl || e instanceof DataError || e instanceof BodyTooLarge;
    // An oversized body gives 413, the other expected errors 400, anything else 500.
    const status = e instanceof BodyTooLarge ? 413 : known ? 400 : 500;
    const message = e instanceof Error ? e.message : String(e);
    // Once headers are out, as on an open event stream, a JSON error can no longer be sent, and
    // the log line is the only trace.
    if (!res.headersSent) sendJson(res, status, { error: message });
    sim.logLine(`${route} ${status} ${message}`);
  }
}
