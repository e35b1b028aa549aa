import type { DebugLog } from '../base/log';

/** The text of a failure, for the debug log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one handler call for a received message. A handler that throws or rejects is logged:
 * its failure must not reach the transport that delivered the message, nor go unhandled.
 */
export function deliver(log: DebugLog, call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => log(errorText(error)));
  } catch (error) {
    log(errorText(error));
  }
}
