// JSON values in words, for the report. `kindOf` and `shapeOf` never show the
// value itself: they are what a value gets where a PIN or an id was expected,
// since a server that swaps the fields puts the PIN in the id's place.
import { JsonReal, type JsonValue } from '../../src/server/json/jsonValue';

const MAX_SHOWN = 60;

/** A text quoted as JSON writes it, cut short when long. */
export function quoted(text: string): string {
  const shown = text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
  return JSON.stringify(shown);
}

/** The JSON type of a value, without its content: "a number", "missing", "an object"... */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return 'a number with a fraction or exponent';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
    case 'bigint':
      return 'a number';
    case 'boolean':
      return `the value ${value}`;
    default:
      return 'an object';
  }
}

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** The JSON type and the length of a value, never its content: 'text of 6 characters'. */
export function shapeOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `an array of ${plural(value.length, 'element', 'elements')}`;
  if (value instanceof JsonReal) {
    return `a number with a fraction or exponent, ${plural(value.text.length, 'character', 'characters')} long`;
  }
  switch (typeof value) {
    case 'string':
      return `text of ${plural(value.length, 'character', 'characters')}`;
    case 'number':
      return `an integer of ${plural(String(Math.abs(value)).length, 'digit', 'digits')}`;
    case 'bigint': {
      const digits = (value < 0n ? -value : value).toString().length;
      return `an integer of ${digits} digits, too large for the phone to hold exactly`;
    }
    case 'boolean':
      return 'a boolean';
    default:
      return `an object of ${plural(Object.keys(value).length, 'member', 'members')}`;
  }
}

/** A value and its JSON type: 'the number 101', 'the text "12"', 'missing'. */
export function describeValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal)
    return `the number ${value.text} (written with a fraction or exponent)`;
  switch (typeof value) {
    case 'string':
      return `the text ${quoted(value)}`;
    case 'number':
      return `the number ${value}`;
    case 'bigint':
      return `the number ${value} (too large for the phone to hold exactly)`;
    case 'boolean':
      return `the value ${value}`;
    default:
      return 'an object';
  }
}
