// Texts of long number-like runs, as a hostile server may send them in a note, a name or a key:
// read correctly, and at 1 MB within a bound that only a reading whose time grows with the
// square of the text could miss (a 160 kB run once took 16 s; now 1 MB takes well under 1 s).
// The figures themselves are in the benchmark (npm run bench, figure 6).
import { JsonNumberTooLongError, JsonSyntaxError, parseJson } from '../../src/server/json/json';
import type { JsonObject, JsonValue } from '../../src/server/json/jsonValue';
import { roomsOfAnswer } from '../../src/server/roomList';
import { RUN_UNITS, runText, type RunPlace } from '../../src/server/testing/numberRuns';

// Generous: a quadratic reading takes minutes here.
const BOUND_MS = 10_000;

/** What the reading gives: the run it read back, or the name of the error it ended with. */
function outcome(text: string, place: RunPlace): string {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (e) {
    return (e as Error).name;
  }
  switch (place) {
    case 'in a string':
      return (value as JsonObject)['note'] as string;
    case 'as a key':
      return Object.keys(value as JsonObject)[0] as string;
    case 'as a room note':
      return roomsOfAnswer(value)?.[0]?.note ?? 'no room';
    case 'as a value':
      return 'read';
  }
}

const run = (unit: string): string => runText(unit, 'in a string', 1000).slice(9, -2);

describe.each(RUN_UNITS.map((unit) => [JSON.stringify(unit), unit]))('runs of %s', (_n, unit) => {
  it.each<[RunPlace, string]>([
    ['in a string', run(unit)],
    ['as a key', run(unit)],
    ['as a room note', run(unit)],
    // Outside strings no run but the digits is JSON; a million digits are too many for a number.
    [
      'as a value',
      unit === '9' ? new JsonNumberTooLongError(0, 0).name : new JsonSyntaxError('').name,
    ],
  ])('%s, 1,000 kB: read as the text says, in bounded time', (place, expected) => {
    const text = runText(unit, place, 1000);
    const started = Date.now();
    expect(outcome(text, place)).toBe(expected);
    expect(Date.now() - started).toBeLessThan(BOUND_MS);
  });
});
