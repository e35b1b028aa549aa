// One exchange through the app's API module: run with a time limit and
// recorded, then turned into its report and its problems.
import type { ExchangeResult } from '../../src/server/api';
import type { FollowedRedirect, HttpExchange } from '../../src/base/http';
import { failureText } from '../../src/base/failureText';
import { charsetDecision, garbling } from './charsetDecision';
import { CONSEQUENCE, failureProblem, refusalProblem, timeoutProblem } from './explain';
import { bodyText, recording, TIMED_OUT, withTimeout, type Recorded } from './exchanges';
import type { CharsetDecision, ExchangeName, ExchangeReport, Problem } from './report';

export interface ExchangeStep<T> {
  /** Null when no answer came in time. */
  result: ExchangeResult<T> | null;
  record: Recorded | undefined;
  /** The address the exchange was sent to, as the API module formed it. */
  address: string;
  charset: CharsetDecision | null;
}

export async function checkedExchange<T>(
  http: HttpExchange,
  timeoutMs: number,
  run: (http: HttpExchange) => Promise<ExchangeResult<T>>,
): Promise<ExchangeStep<T>> {
  const limit = new AbortController();
  const rec = recording(http, limit.signal);
  const outcome = await withTimeout(run(rec.exchange), timeoutMs, () => limit.abort());
  const record = rec.last();
  const contentType = record?.answer?.header('content-type') ?? null;
  // Only a body the app read has a charset decision worth telling.
  const charset =
    record?.answer === undefined || record.body === undefined
      ? null
      : charsetDecision(contentType, record.body);
  return {
    result: outcome === TIMED_OUT ? null : outcome,
    record,
    address: record?.request.url ?? '',
    charset,
  };
}

/**
 * The error that ended the exchange. The one the exchange threw is preferred: the API
 * module keeps it only when it is an Error of this realm, and a platform error from
 * another realm (as under a test sandbox) would otherwise lose its name and cause.
 */
function failureOf<T>(step: ExchangeStep<T>): Error | null {
  if (step.result === null || step.result.kind !== 'failed') return null;
  const thrown: unknown = step.record?.error;
  if (thrown instanceof Error) return thrown;
  if (typeof thrown === 'object' && thrown !== null && 'message' in thrown) {
    const { name, message, cause } = thrown as {
      name?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    const copy = new Error(String(message), { cause });
    copy.name = typeof name === 'string' ? name : 'Error';
    return copy;
  }
  return step.result.error;
}

const GARBLED_TAIL: Readonly<Record<ExchangeName, string>> = {
  directory: 'a PIN with such letters would never match',
  roomList: 'room types, notes and other Cyrillic texts reach the maid garbled',
  roomStatus: 'the answer is only written to the debug log',
  pushToken: 'the answer is not read',
};

/** The followed redirects of the exchange, in words. */
function redirectList(redirects: readonly FollowedRedirect[]): string {
  return redirects.map((r) => `status ${r.status} to ${r.to}`).join(', then ');
}

/**
 * A POST that reached its answer through redirects: a phone follows 307 and 308 with the body,
 * but the browser would not say what it re-sent, so the web build follows none of them.
 */
function webPostRedirects<T>(exchange: ExchangeName, step: ExchangeStep<T>): Problem[] {
  const redirects = step.record?.answer?.redirects ?? [];
  if (step.record?.request.method !== 'POST' || redirects.length === 0) return [];
  return [
    {
      severity: 'warning',
      exchange,
      code: 'redirect-post-web',
      text:
        `the server redirects the POST (${redirectList(redirects)}); the app on a phone follows ` +
        'it with the POST and its body, but the web build follows no redirect of a POST and ' +
        `counts it as a refusal, so in the browser: ${CONSEQUENCE[exchange]}; ` +
        'let the server take the POST at the address the app sends it to',
    },
  ];
}

/** The failure, refusal or time-out of the exchange, and a charset that garbles its texts. */
export function exchangeProblems<T>(
  exchange: ExchangeName,
  step: ExchangeStep<T>,
  timeoutMs: number,
  /** What the maid sees when the exchange does not succeed, where the usual words fall short. */
  consequence?: string,
): Problem[] {
  const { result, record } = step;
  if (result === null) {
    return [timeoutProblem(exchange, Math.round(timeoutMs / 1000), consequence)];
  }
  const problems: Problem[] = webPostRedirects(exchange, step);
  if (result.kind === 'refused') {
    problems.push(refusalProblem(exchange, result.status, record?.answer?.unfollowed, consequence));
    return problems;
  }
  const error = failureOf(step);
  if (error !== null) {
    problems.push(
      failureProblem(
        exchange,
        error,
        {
          address: step.address,
          contentType: record?.answer?.header('content-type') ?? null,
          body: record?.body,
          readAs: step.charset?.known ?? step.charset?.readAs ?? null,
        },
        consequence,
      ),
    );
  }
  const garbled = step.charset === null ? null : garbling(step.charset, record?.body);
  if (garbled !== null) {
    problems.push({
      severity: 'warning',
      exchange,
      code: 'garbled-text',
      text: `${garbled.because}: ${GARBLED_TAIL[exchange]}; ${garbled.advice}`,
    });
  }
  return problems;
}

/** The report's record of the exchange. */
export function answerReport<T>(method: 'GET' | 'POST', step: ExchangeStep<T>): ExchangeReport {
  const { result, record } = step;
  return {
    method,
    address: step.address,
    requestBody: record === undefined ? null : bodyText(record.request),
    outcome: result === null ? 'timeout' : result.kind,
    redirects: (record?.answer?.redirects ?? []).map((r) => ({ ...r })),
    status: record?.answer?.status ?? null,
    contentType: record?.answer?.header('content-type') ?? null,
    charset: step.charset,
    failure: ((error) => (error === null ? null : failureText(error)))(failureOf(step)),
  };
}
