import { failureText } from '../base/failureText';
import type { DebugLog } from '../base/log';

/**
 * Runs one handler call for a received message. A handler that throws or rejects is logged:
 * its failure must not reach the transport that delivered the message, nor go unhandled. The
 * log gets the PIN-safe failure text, as for every other failure the handlers can meet.
 */
export function deliver(log: DebugLog, call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => log(failureText(error)));
  } catch (error) {
    log(failureText(error));
  }
}
