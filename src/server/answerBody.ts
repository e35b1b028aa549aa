// Reading an answer's body, with a bound that fits a phone. The body is read
// as a stream and counted after the platform has undone any compression, so a
// small gzip, deflate or brotli body that would inflate to hundreds of
// megabytes stops at the bound, and so does a plain body that never ends.

/**
 * The largest answer body any exchange reads, after decompression: 3 MB, over 10,000 rooms of
 * a hotel's kind (5,000 are 1.4 MB). What a text builds grows with its bytes, up to about 58
 * bytes of heap per byte on the phone's engine (a list of reals), so the cap bounds that too.
 */
export const MAX_ANSWER_BYTES = 3 * 1024 * 1024;

class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the answer is larger than ${limit / (1024 * 1024)} MB, the most the app reads`);
    this.name = 'AnswerTooLargeError';
  }
}

/** What the reading needs of a platform's body stream. */
export interface BodyStream {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
  cancel(reason?: unknown): Promise<void>;
}

/** What the reading needs of a platform's response. */
export interface BodySource {
  readonly headers: { get(name: string): string | null };
  readonly body: BodyStream | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The declared length of a body sent as it is (no Content-Encoding), or undefined. */
function plainLength(source: BodySource): number | undefined {
  const encoding = source.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const declared = source.headers.get('content-length');
  return declared !== null && /^\s*\d+\s*$/.test(declared) ? Number(declared) : undefined;
}

/**
 * The whole body, or AnswerTooLargeError as soon as more than `limit` bytes have come; the rest
 * is cancelled unread.
 */
export async function readBounded(
  source: BodySource,
  limit = MAX_ANSWER_BYTES,
): Promise<Uint8Array> {
  const declared = plainLength(source);
  if (declared !== undefined && declared > limit) {
    source.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  if (source.body === null) {
    // A platform without body streams gives the body whole; it is refused all the same.
    const whole = new Uint8Array(await source.arrayBuffer());
    if (whole.length > limit) throw new AnswerTooLargeError(limit);
    return whole;
  }
  const reader = source.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined || value.length === 0) continue;
    total += value.length;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  return concat(chunks, total);
}
