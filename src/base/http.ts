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

/** One redirect the exchange followed. */
export interface FollowedRedirect {
  /** 0 where the browser followed it and hides the status. */
  status: number;
  from: string;
  to: string;
}

/** Why a redirect answer was not followed. */
type UnfollowedKind =
  /** The Location names another scheme, host or port. */
  | 'other-origin'
  /** A 301, 302 or 303 answer to a POST, which would be repeated as a GET. */
  | 'method-change'
  /** A redirect of a POST where the platform follows redirects itself (the web build). */
  | 'unfollowed-post';

export interface UnfollowedRedirect {
  kind: UnfollowedKind;
  /** The redirect's status; null where the platform hides it. */
  status: number | null;
  /** The address the redirect leads to, when known. */
  target: string | null;
}

/** An answer whose body has not been read yet: a refused answer's body never is. */
export interface HttpAnswer {
  /** A redirect that was not followed keeps its 3xx status (0 where the browser hides it). */
  status: number;
  /** The redirects followed to get this answer, in order; empty when it came at once. */
  redirects?: readonly FollowedRedirect[];
  /** Set when this answer is a redirect the exchange would not follow, and why. */
  unfollowed?: UnfollowedRedirect;
  /** The value of a header, or null when the answer has none (several are joined with ", "). */
  header(name: string): string | null;
  /** Reads the whole body as bytes; fails beyond the bound of answerBody.ts. */
  readBody(): Promise<Uint8Array>;
  /** Drops the body unread. */
  discardBody(): void;
}

/** Makes one exchange; rejects when no answer can be had (no connection, too many redirects, ...). */
export type HttpExchange = (request: HttpRequest) => Promise<HttpAnswer>;
