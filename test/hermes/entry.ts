// The conformance cases as a Hermes script: prints the report as one line of JSON.
import { runCases } from './cases';

declare const print: (line: string) => void;

// Only ASCII leaves the engine: its print writes a lone surrogate as U+FFFD, which would hide
// what a case gave.
const ascii = (json: string): string =>
  json.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

// The engine drops an unhandled rejection without a word: every failure is printed.
runCases()
  .then((report) => print(ascii(JSON.stringify(report))))
  .catch((e: unknown) => print(JSON.stringify({ crashed: String(e) })));
