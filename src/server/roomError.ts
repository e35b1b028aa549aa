/** A room object that cannot become a `Room`; the caller drops the whole list. */
export class RoomConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoomConversionError';
  }
}
