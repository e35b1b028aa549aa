// One worst answer as a script for Hermes or Node: prints its outcome and the engine's heap size
// at the end (the heap only grows while the answer is read, so that is its peak) as one line.
import { readWorst } from './worstAnswers';

declare const print: (line: string) => void;
declare const hermesInput: { name: string; cap?: number };
declare const HermesInternal: { getInstrumentedStats(): Record<string, number> } | undefined;
/** Given by the Node runner: V8's total heap size. */
declare const nodeHeapBytes: (() => number) | undefined;

function heapBytes(): number | null {
  if (typeof HermesInternal === 'object')
    return HermesInternal.getInstrumentedStats()['js_heapSize'] ?? null;
  return typeof nodeHeapBytes === 'function' ? nodeHeapBytes() : null;
}

readWorst(hermesInput.name, hermesInput.cap)
  .then((result) => print(JSON.stringify({ ...result, heapBytes: heapBytes() })))
  .catch((e: unknown) => print(JSON.stringify({ crashed: String(e) })));
