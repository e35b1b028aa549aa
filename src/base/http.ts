/** One HTTP request as the app makes it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header map given by the app; names compared without regard to case. */
  headers?: Readonly<Record<string, string>>;
  /** Request body bytes (POST only). */
  body?: Uint8Array;
  /** Ends the exchange when aborted (the app sets none; its server check does). */
  signal?: AbortSignal;
}

/** An answer whose body has not been read yet: a refused answer's body never is. */
export interface HttpAnswer {
  status: number;
  /** The value of a header, or null when the answer has none (several are joined with ", "). */
  header(name: string): string | null;
  /** Reads the whole body as bytes; fails beyond the bound of answerBody.ts. */
  readBody(): Promise<Uint8Array>;
  /** Drops the body unread. */
  discardBody(): void;
}

/** Makes one exchange; rejects when no answer can be had (no connection, too many redirects, ...). */
export type HttpExchange = (request: HttpRequest) => Promise<HttpAnswer>;
