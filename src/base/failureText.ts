/**
 * What the log may say about a failure: its kind and a system error code, never its
 * message, which can quote the answer (a JSON parser's message shows the text it
 * choked on, and the directory holds every maid's PIN).
 */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown failure';
  const code = systemCode(error) ?? systemCode(error.cause);
  return code === undefined ? error.name : `${error.name} (${code})`;
}

function systemCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error;
  // Only short identifiers such as ECONNREFUSED: nothing that could carry data.
  return typeof code === 'string' && /^[A-Z][A-Z0-9_]{1,40}$/.test(code) ? code : undefined;
}

/**
 * A failure's own message, or the thrown value as text. Only for failures that carry nothing
 * from a server (the system's, a library's, the device store's): a failure that can quote an
 * answer goes through `failureText`.
 */
export function localErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
