/** Answer bytes that are not valid in their charset. */
export class DecodeError extends Error {
  constructor(
    message: string,
    /** The offset of the first byte that is not valid, where the decoder tells it. */
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'DecodeError';
  }
}
