// Failed and refused exchanges in plain words: what went wrong, and what the
// maid sees because of it.
import { MAX_ANSWER_BYTES } from '../../src/server/answerBody';
import { parseMediaType } from '../../src/server/charsets/mediaType';
import type { UnfollowedRedirect } from '../../src/base/http';
import { failureText } from '../../src/base/failureText';
import { quoted } from './describe';
import type { ExchangeName, Problem } from './report';
import { MSG_NO_USERS, NET_ERROR } from '../../src/signin/texts';
import { CONFIRM_YES, DONE, EMPTY_LIST, LOAD_ERROR } from '../../src/tasks/texts';

/** What the maid sees when the exchange does not succeed. */
export const CONSEQUENCE: Readonly<Record<ExchangeName, string>> = {
  directory:
    `at sign-in the maid sees "${NET_ERROR}" and, under the PIN, ` +
    `"${MSG_NO_USERS}": nobody can sign in`,
  roomList:
    `the task list cannot load: right after sign-in the maid sees "${EMPTY_LIST}", ` +
    `after a refresh "${LOAD_ERROR}"`,
  roomStatus:
    `when the maid confirms a room ("${DONE}", then "${CONFIRM_YES}") the task list shows ` +
    `"${LOAD_ERROR}"; whether the server stored the new status could not be told`,
  pushToken:
    'the server cannot send this phone new-assignment alerts, and the task list may show ' +
    `"${LOAD_ERROR}" until the maid refreshes it`,
};

/**
 * What `classify` may quote beside the error itself. Callers fill it from the recorded exchange,
 * so a field can be null or undefined when the exchange broke off early, and the words have to
 * cope with that.
 */
export interface FailureContext {
  address: string;
  contentType: string | null;
  /** The body bytes, when they were read. */
  body: Uint8Array | undefined;
  /** The encoding the body was read with, for a body that is not valid in it. */
  readAs: string | null;
}

/**
 * An error's `cause` can be any value, so its two fields are copied only when they are strings. An
 * error with no usable cause gives an empty object, and `classify` then reaches its last, general
 * answer.
 */
function causeOf(error: Error): { code?: string; message?: string } {
  const cause: unknown = error.cause;
  if (typeof cause !== 'object' || cause === null) return {};
  const { code, message } = cause as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // An address that does not parse is shown as it stands, so that wording a failure never throws
    // a second one.
    return address;
  }
}

/** The words for a redirect the app does not follow. */
function redirectWords(redirect: UnfollowedRedirect): { code: string; what: string } {
  const answer = redirect.status === null ? 'a redirect' : `status ${redirect.status}`;
  // Each case returns and there is no default, so a kind added to `UnfollowedRedirect` needs its
  // own case here, or the caller would destructure undefined.
  switch (redirect.kind) {
    case 'other-origin':
      return {
        code: 'redirect-elsewhere',
        what:
          `the server redirects to ${redirect.target ?? 'another server'}, another origin (${answer}); ` +
          'the app never follows a redirect to another scheme, host or port, and counts it as a refusal',
      };
    case 'method-change':
      return {
        code: 'redirect-changes-method',
        what:
          `the server answers the POST with ${answer}, which would repeat it as a GET without ` +
          'its body; the app counts it as a refusal instead (only 307 and 308 keep the POST)',
      };
    case 'unfollowed-post':
      return {
        code: 'redirect-post',
        what: `the server redirects the POST (${answer}), which the web build does not follow`,
      };
  }
}

/**
 * Also compared with a lowercased, space-collapsed header in `contentTypeWords`, so it must stay
 * in lower case with single spaces, or no header would match it.
 */
const GOOD_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * The media types of a Content-Type that is several headers joined with ", " (as every HTTP
 * client hands repeated headers over), or null when it is not that.
 */
function joinedContentTypes(contentType: string): string[] | null {
  // "text/html, application/json" gives two parts. A comma inside a quoted parameter is split as
  // well, but the pieces must then each parse as a media type to count as headers.
  const parts = contentType.split(',').map((part) => part.trim());
  if (parts.length < 2) return null;
  for (const part of parts) {
    try {
      // Called only for its exception; the parsed value is not needed. One part that fails makes
      // the whole text a single malformed header rather than several joined ones.
      parseMediaType(part);
    } catch {
      return null;
    }
  }
  return parts;
}

/** The words for a Content-Type that does not parse. */
function contentTypeWords(contentType: string): { code: string; what: string } {
  const joined = joinedContentTypes(contentType);
  if (joined === null) {
    return {
      code: 'bad-content-type',
      what:
        `the answer's Content-Type ${quoted(contentType)} does not parse as a media ` +
        `type, so the app drops the answer; send "${GOOD_CONTENT_TYPE}"`,
    };
  }
  // "Application/JSON;  charset=UTF-8" matches after lowering and collapsing, and is then quoted
  // as the server wrote it. "application/json;charset=utf-8", with no space, does not match, so
  // the advice names the constant instead.
  const good = joined.find((part) => part.toLowerCase().replace(/\s+/g, ' ') === GOOD_CONTENT_TYPE);
  return {
    code: 'several-content-types',
    what:
      `the answer carries ${joined.length} Content-Type headers (${joined.map(quoted).join(', ')}), ` +
      `which reach the app joined as ${quoted(contentType)}; that does not parse as a media type, ` +
      'so the app drops the answer; send exactly one Content-Type header' +
      (good === undefined
        ? `, "${GOOD_CONTENT_TYPE}"`
        : `: keep ${quoted(good)} and drop the ${joined.length === 2 ? 'other' : 'others'}`),
  };
}

/** The code and the words for an error that ended the exchange. */
function classify(
  exchange: ExchangeName,
  error: Error,
  ctx: FailureContext,
): { code: string; what: string } {
  // Errors are told apart by name, not by `instanceof`: `failureOf` may hand over a plain Error
  // copied from one of another realm, which keeps only the name, message and cause. Renaming one
  // of these error classes would silently send it to the general words at the end.
  switch (error.name) {
    case 'AnswerTooLargeError':
      return {
        code: 'answer-too-large',
        what:
          `answer too large: the body is more than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB ` +
          '(counted after any decompression), the most the app reads on a phone',
      };
    case 'FramingError':
      return {
        code: 'broken-framing',
        what:
          `the server breaks the answer's framing: ${error.message}; a phone's HTTP stack ` +
          'refuses such a body, so the exchange fails. This is a fault of the server (or of a ' +
          'proxy or compressor in front of it), not of the data',
      };
    case 'JsonNumberTooLongError':
      return {
        code: 'number-too-long',
        what: `the body holds ${error.message}, which the app refuses to read`,
      };
    case 'ExchangeError':
      // Two different faults share this error name, and only the message separates them. The
      // message is also used as the end of the sentence, so its wording matters here.
      if (/redirect/.test(error.message)) {
        return { code: 'too-many-redirects', what: `the server redirects ${error.message}` };
      }
      return {
        code: 'bad-address',
        what:
          `the app cannot use the address ${quoted(ctx.address)}: the server address must be ` +
          '"http://" and the host only, with the port in its own field',
      };
    case 'MediaTypeError':
      // A missing header becomes an empty text, which is a single part and so gets the
      // `bad-content-type` words.
      return contentTypeWords(ctx.contentType ?? '');
    case 'DecodeError':
      return {
        code: 'bad-encoding',
        what:
          `the body is not valid ${ctx.readAs ?? 'in its charset'} (${error.message}); ` +
          'name the charset the body is really written in, best "charset=utf-8" with a UTF-8 body',
      };
    case 'JsonSyntaxError': {
      // An unread body (undefined) does not count as empty; only one that was read and has no
      // bytes does.
      const empty = ctx.body !== undefined && ctx.body.length === 0;
      // A parser's message can quote the body, and the directory's body holds every PIN.
      const detail = exchange === 'directory' || empty ? '' : ` (${error.message})`;
      return {
        code: 'not-json',
        what: empty
          ? 'the body is empty, and the app needs JSON here'
          : `the body is not JSON${detail}`,
      };
    }
    // Errors with other names, such as the TypeError that `fetch` throws for a network failure,
    // are judged by their cause below.
    default:
      break;
  }
  const cause = causeOf(error);
  const host = hostOf(ctx.address);
  // These are the codes of Node's system errors and, with the UND_ERR prefix, of its HTTP client
  // undici. Without a cause code no case matches.
  switch (cause.code) {
    case 'ECONNREFUSED':
      return {
        code: 'no-connection',
        what: `nothing answers at ${host} (connection refused): is the server running, and is the port right?`,
      };
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return {
        code: 'no-connection',
        what: `the host name of ${host} is not known (${cause.code})`,
      };
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'UND_ERR_CONNECT_TIMEOUT':
      return {
        code: 'no-connection',
        what: `${host} cannot be reached (${cause.code}): check the address and the network`,
      };
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return {
        code: 'no-connection',
        what: `the server closed the connection without an answer (${cause.code})`,
      };
    default:
      break;
  }
  // The fetch standard blocks some ports outright. That refusal is recognised by the message of
  // the cause, before any connection is tried.
  if (cause.message === 'bad port') {
    return { code: 'bad-port', what: `the HTTP client refuses to connect to the port of ${host}` };
  }
  return { code: 'exchange-failed', what: `the exchange failed (${failureText(error)})` };
}

/** What became of a room status the app counts as not posted, as far as the check could tell. */
export type StatusOutcome =
  { seen: 'stored' } | { seen: 'not stored' } | { seen: 'unknown'; answered: number | null };

/** What the maid sees of a room status the app counts as not posted, and what the server did. */
export function roomStatusConsequence(outcome: StatusOutcome): string {
  const seen = `when the maid confirms a room ("${DONE}", then "${CONFIRM_YES}") the task list shows "${LOAD_ERROR}"`;
  if (outcome.seen === 'stored') {
    return `${seen}, although the server has stored the new status (the reloaded list shows it): only its answer is the trouble`;
  }
  if (outcome.seen === 'not stored') {
    return `${seen}, and the room keeps its old status on the server (the reloaded list shows it unchanged)`;
  }
  // Only the `unknown` outcome is left here, so `answered` exists; null means there is no status
  // to go by.
  const { answered } = outcome;
  // A 204, for example, is a refusal to the app, which accepts only 200 and 202, yet it speaks for
  // a stored status. A 500 or null falls through to the last sentence.
  if (answered !== null && answered >= 200 && answered < 300) {
    return `${seen}, although the server answered status ${answered} and has most likely stored the new status`;
  }
  return `${seen}, and the room most likely keeps its old status on the server`;
}

/**
 * The default applies when `consequence` is left out or passed as undefined, so `exchangeProblems`
 * can hand its own optional argument straight on. The same holds for the two functions below.
 */
export function failureProblem(
  exchange: ExchangeName,
  error: Error,
  ctx: FailureContext,
  consequence: string = CONSEQUENCE[exchange],
): Problem {
  const { code, what } = classify(exchange, error, ctx);
  return { severity: 'error', exchange, code, text: `${what}; ${consequence}` };
}

/**
 * The order matters: 404 and 405 have their own words before the ranges are tried, and what is
 * left over, such as 400, gets the general sentence at the end.
 */
function refusalHint(status: number): string {
  if (status === 404)
    return ': the server does not know this path. Is it the hotel server, on the right port?';
  if (status === 405) return ': the server does not take this method on this path';
  if (status >= 200 && status < 300) return ': the app counts only 200 and 202 as success';
  // Seen only when no `unfollowed` redirect came with the answer, since `refusalProblem` words
  // that case itself.
  if (status >= 300 && status < 400)
    return ': a redirect the app does not follow (no Location, or a kind it does not follow)';
  if (status === 401 || status === 403) return ': the server refuses the phone';
  if (status >= 500) return ': the server failed to handle the request';
  return ': the app counts only 200 and 202 as success';
}

export function refusalProblem(
  exchange: ExchangeName,
  status: number,
  unfollowed?: UnfollowedRedirect,
  consequence: string = CONSEQUENCE[exchange],
): Problem {
  // The redirect's details win over the bare status: they give a more exact code and can name the
  // target, where a 302 alone would only get the hint for its range.
  if (unfollowed !== undefined) {
    const { code, what } = redirectWords(unfollowed);
    return { severity: 'error', exchange, code, text: `${what}; ${consequence}` };
  }
  return {
    severity: 'error',
    exchange,
    code: 'refused',
    text: `the server answers status ${status}${refusalHint(status)}; ${consequence}`,
  };
}

/**
 * `seconds` is only shown, and comes rounded from the caller: a limit of 1500 ms reads as 2 s, one
 * of 400 ms as 0 s.
 */
export function timeoutProblem(
  exchange: ExchangeName,
  seconds: number,
  consequence: string = CONSEQUENCE[exchange],
): Problem {
  return {
    severity: 'error',
    exchange,
    code: 'no-answer',
    text:
      `no answer within ${seconds} s; the app sets no time limit, so the maid would watch the ` +
      `loading indicator until the connection breaks, and then: ${consequence}`,
  };
}
