/** A text that is not strict JSON (RFC 8259). */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * An integer written with more digits than the reader takes. Reading one exactly costs time
 * that grows with the square of its length on the phone's engine; no value the app reads comes
 * near the limit.
 */
export class JsonNumberTooLongError extends RangeError {
  constructor(digits: number, limit: number) {
    super(`an integer of ${digits} digits (more than ${limit})`);
    this.name = 'JsonNumberTooLongError';
  }
}
