/** A JSON value of the wrong kind met by a record reader; names the key and the record. */
export class JsonConversionException extends Error {
  constructor(
    readonly key: string,
    readonly record: string,
    readonly reason: string,
  ) {
    super(`Cannot read "${key}" of ${record}: ${reason}`);
    this.name = 'JsonConversionException';
  }

  override toString(): string {
    return `JsonConversionException: ${this.message}`;
  }
}
