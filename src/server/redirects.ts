// Which redirects an exchange follows. A redirect may only lead to the same
// origin (scheme, host and port) as the request, and may never turn a POST
// into a GET: the post would then never reach the server, while the answer to
// the GET would read as success. Every other redirect reaches the flow as the
// redirect answer it is, which no flow counts as success.
import type { UnfollowedRedirect } from '../base/http';

/** The statuses followed when they carry a Location. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export const MAX_REDIRECTS = 5;

/**
 * Why the redirect from `from` to `to` with `status` is not followed for `method`, or null when
 * it is. The method and the body stay as they are for every one it follows.
 */
export function refusedRedirect(
  method: 'GET' | 'POST',
  status: number,
  from: URL,
  to: URL,
): UnfollowedRedirect | null {
  if (to.origin !== from.origin) return { kind: 'other-origin', status, target: to.href };
  if (method === 'POST' && status !== 307 && status !== 308) {
    return { kind: 'method-change', status, target: to.href };
  }
  return null;
}
