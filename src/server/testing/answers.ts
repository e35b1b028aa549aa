// Fake answers for tests that hand a screen or a controller an exchange of their own instead of
// a loopback server.
import type { HttpAnswer } from '../../base/http';
import { JSON_UTF8 } from '../charsets/mediaType';
import { encodeUtf8 } from '../charsets/utf8Encode';

/** An answer as the exchange yields it: the status, one Content-Type and the text as UTF-8. */
export function textAnswer(status: number, body: string, contentType = JSON_UTF8): HttpAnswer {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    readBody: async () => encodeUtf8(body),
    discardBody: () => {},
  };
}

/** A JSON answer of the value. */
export const jsonAnswer = (status: number, value: unknown): HttpAnswer =>
  textAnswer(status, JSON.stringify(value));

/** The maid directory's body holding the entries. */
export const directoryBody = (entries: unknown[]): string =>
  JSON.stringify({ floorWardens: entries });
