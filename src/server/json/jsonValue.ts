/**
 * A JSON number written with a fraction or an exponent ("12.0", "1e3"): kept apart from integers,
 * which the room record and the directory require exactly.
 */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

/** An object read from JSON; read members only through `member`, never by plain indexing. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A decoded JSON value. Integers that fit exactly are `number`, larger ones `bigint`;
 * numbers with a fraction or exponent are `JsonReal`.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** The member `key` of an object, or undefined when it has none (inherited names never count). */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** An integer held exactly as a JS number. */
export function isExactInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
