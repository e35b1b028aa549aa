// The hotel API over HTTP: strict checks first, then any simulated fault,
// then the work. Every request is logged in one line and recorded raw.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { encodeAnswer } from './answerCharset';
import { type ExchangeName, checkApiRequest, routeApi } from './apiRequests';
import type { FailureRule } from './failures';
import { BodyTooLarge, readBody, requestTarget, send } from './httpUtil';
import { isLoopbackOrigin } from './loopback';
import type { Answer, HotelSimulator, RecordedRequest } from './simulator';

/**
 * 64 KiB, or 65,536 bytes; a body that readBody refuses as too large is answered with 413.
 */
const BODY_LIMIT = 64 * 1024;

/**
 * Resolves after the delay or as soon as the response closes, whichever comes first, and never
 * rejects. The caller can't tell which happened, so it must look at the response again before
 * writing.
 */
function sleep(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    res.on('close', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

/** A body that no JSON reader accepts, built from the real one so it looks plausible. */
function garble(body: string): string {
  // The leading angle bracket alone stops a JSON parser, even when the body is empty. Half is
  // rounded down: a body of 7 characters keeps its first 3.
  return `<garbled>${body.slice(0, Math.floor(body.length / 2))}`;
}

/** Lets a page on another loopback origin (a dev server, localhost vs 127.0.0.1) call the API. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // The empty object also serves as the "not allowed" sign that the preflight branch of handleApi
  // looks for.
  if (origin === undefined || !isLoopbackOrigin(origin)) return {};
  // The caller's origin is echoed, so Vary tells caches not to reuse the answer for another
  // origin.
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** A refusal's reason as text, in the charset the API answers are written in. */
function sendReason(
  res: ServerResponse,
  sim: HotelSimulator,
  status: number,
  reason: string,
  headers: OutgoingHttpHeaders,
): void {
  const { charset } = sim;
  send(
    res,
    status,
    encodeAnswer(reason, charset, 'text'),
    `text/plain; charset=${charset}`,
    headers,
  );
}

export async function handleApi(
  sim: HotelSimulator,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { method, target, path } = requestTarget(req);
  const cors = corsHeaders(req);
  const line = (status: number | string, summary: string): void =>
    sim.logLine(`${method} ${path} ${status} ${summary}`);

  // The body is read before routing, so that every later outcome can record it.
  let body: Buffer;
  try {
    body = await readBody(req, BODY_LIMIT);
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      line(413, e.message);
      // The rest of an oversized body may still be unread, so the connection is not kept for
      // another request.
      sendReason(res, sim, 413, e.message, { ...cors, Connection: 'close' });
    }
    return;
  }
  const record = (outcome: RecordedRequest['outcome']): void => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    // Node lists raw headers as name, value, name, value. Pairing them keeps the sent spelling,
    // order and repeats, which the lower-cased headers object loses.
    const raw: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      raw.push([req.rawHeaders[i] as string, req.rawHeaders[i + 1] as string]);
    }
    sim.record({
      method,
      target,
      headers,
      rawHeaders: raw,
      body: body.toString('utf8'),
      bodyBase64: body.toString('base64'),
      outcome,
    });
  };
  const reply = (answer: Answer, rule?: FailureRule, simulated = ''): void => {
    const { charset } = sim;
    // A content type set by the rule wins, even over an answer without one. It changes the label
    // only: the bytes are still encoded in the simulator's charset.
    const type =
      rule?.contentType !== undefined
        ? rule.contentType
        : answer.kind === 'none'
          ? null
          : `${answer.kind === 'json' ? 'application/json' : 'text/plain'}; charset=${charset}`;
    // Garbling comes before encoding, so the broken text is still written in the chosen charset.
    const text = rule?.mode === 'garble' ? garble(answer.body) : answer.body;
    const bytes = encodeAnswer(text, charset, answer.kind === 'json' ? 'json' : 'text');
    send(res, answer.status, bytes, type, { ...cors, 'Cache-Control': 'no-store' });
    record(answer.status);
    line(answer.status, simulated + answer.summary);
  };

  // Only an OPTIONS request with this header is a preflight; any other goes on to routeApi, which
  // has no entry for that method.
  if (method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
    const allowed = Object.keys(cors).length > 0;
    send(res, allowed ? 204 : 403, '', null, {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
    record(allowed ? 204 : 403);
    line(allowed ? 204 : 403, `preflight from ${req.headers.origin ?? 'no origin'}`);
    return;
  }

  const routed = routeApi(method, target);
  if (!('exchange' in routed)) {
    const extra = routed.allow === undefined ? {} : { Allow: routed.allow };
    sendReason(res, sim, routed.status, routed.reason, { ...cors, ...extra });
    record(routed.status);
    line(routed.status, routed.reason);
    return;
  }
  const exchange: ExchangeName = routed.exchange;
  const checked = checkApiRequest(exchange, req.headers, body);
  if (!('request' in checked)) {
    reply({ status: checked.status, body: checked.reason, kind: 'text', summary: checked.reason });
    return;
  }

  // Asked for only once the request has passed routing and checks, so a malformed request never
  // takes a rule meant for a good one.
  const rule = sim.failures.take(exchange);
  if (rule === undefined) {
    reply(sim.answer(checked.request));
    return;
  }
  // The log tag shows the effects without the count: times 2 with status 503 is logged as status
  // 503 alone.
  const { times: _left, ...effects } = rule;
  const tag = `(simulated ${JSON.stringify(effects)}) `;
  if (rule.delayMs !== undefined) await sleep(rule.delayMs, res);
  // The client may have left during the delay, and then there is nobody to answer.
  if (res.destroyed) return;
  if (rule.mode === 'drop') {
    record('drop');
    line('drop', `${tag}connection closed unanswered`);
    res.socket?.destroy();
    return;
  }
  if (rule.mode === 'hang') {
    record('hang');
    line('hang', `${tag}left unanswered`);
    // The response is not ended here; it is handed to the failures object, which holds it open.
    sim.failures.hold(res);
    return;
  }
  // A rule without a status, such as one that only delays or garbles, counts as 200, so the
  // request is still processed.
  const status = rule.status ?? 200;
  if (status >= 200 && status < 300) {
    const answer = sim.answer(checked.request);
    // The rule's status replaces only a plain 200. With a rule of 202, an answer of 200 goes out
    // as 202, while an answer with another status keeps its own.
    reply(answer.status === 200 ? { ...answer, status } : answer, rule, tag);
  } else {
    // Outside 200 to 299 sim.answer is not called, so the simulator does none of the request's
    // work.
    const summary = `simulated status ${status}`;
    reply({ status, body: summary, kind: 'text', summary: 'request not processed' }, rule, tag);
  }
}
