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
