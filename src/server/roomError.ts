/** A room object that cannot become a `Room`; the caller drops the whole list. */
export class RoomConversionError extends Error {
  /**
   * @param field the key whose value could not be taken, when one was to blame
   *   (none when the element itself is no object)
   */
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'RoomConversionError';
  }
}

/**
 * A number the engine's reading may hold rounded (no safe integer) where a room takes a number:
 * only the exact reading of the answer can tell what the server wrote. Never reaches the caller.
 */
export class RoundedNumberError extends Error {
  constructor(readonly field: string) {
    super(`"${field}" holds a number the engine may have rounded`);
    this.name = 'RoundedNumberError';
  }
}
