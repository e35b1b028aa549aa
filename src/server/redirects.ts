// Which redirects an exchange follows. A redirect may only lead to the same
// origin (scheme, host and port) as the request, and may never turn a POST
// into a GET: the post would then never reach the server, while the answer to
// the GET would read as success. Every other redirect ends the exchange as a
// failure, never as an answer the flow could count as done.

/** The statuses followed when they carry a Location. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export const MAX_REDIRECTS = 5;

export type RefusedRedirect =
  /** The Location names another scheme, host or port. */
  | 'other-origin'
  /** A 301, 302 or 303 answer to a POST, which would be repeated as a GET. */
  | 'method-change'
  /** A redirect of a POST where the platform follows redirects itself (the web build). */
  | 'unfollowed-post';

export class RedirectRefusedError extends Error {
  constructor(
    readonly kind: RefusedRedirect,
    readonly status: number | null,
    /** The address the redirect leads to, when known. */
    readonly target: string | null,
  ) {
    super(
      RedirectRefusedError.describe(kind, status, target === null ? null : new URL(target).origin),
    );
    this.name = 'RedirectRefusedError';
  }

  private static describe(kind: RefusedRedirect, status: number | null, origin: string | null) {
    const answer = status === null ? 'a redirect' : `a ${status} redirect`;
    switch (kind) {
      case 'other-origin':
        return `${answer} to another origin${origin === null ? '' : ` (${origin})`}`;
      case 'method-change':
        return `${answer}, which would turn the POST into a GET`;
      case 'unfollowed-post':
        return `${answer} of a POST, which the web build does not follow`;
    }
  }
}

/**
 * Throws RedirectRefusedError unless the redirect from `from` to `to` with `status` is one the
 * exchange follows for `method`. The method and the body stay as they are for every one it follows.
 */
export function checkRedirect(method: 'GET' | 'POST', status: number, from: URL, to: URL): void {
  if (to.origin !== from.origin) throw new RedirectRefusedError('other-origin', status, to.href);
  if (method === 'POST' && status !== 307 && status !== 308) {
    throw new RedirectRefusedError('method-change', status, to.href);
  }
}
