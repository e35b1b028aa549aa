// Texts made of long runs of number-like characters, the inputs that once cost
// the number check time growing with the square of their length: shared by the
// hostile tests and the linearity benchmark.

/** The units repeated into runs: "1.1.1.1…", "2e2e2e…", "-0-0-0…", digits, and runs the check matches. */
export const RUN_UNITS = ['1.', '2e', '-0', '9', ',1.5]', ':2e2,'] as const;

/** Where a run stands in the text. */
export const RUN_PLACES = {
  'in a string': (run: string) => `{"note":${JSON.stringify(run)}}`,
  'as a key': (run: string) => `{${JSON.stringify(run)}:1}`,
  'as a room note': (run: string) =>
    `{"rooms":[{"roomId":1,"roomNumber":"101","note":${JSON.stringify(run)},"arrival":"2021-03-05"}]}`,
  'as a value': (run: string) => `[${run}]`,
} as const;

export type RunPlace = keyof typeof RUN_PLACES;

/** A text of about `kB` kilobytes: the unit repeated, put in its place. */
export function runText(unit: string, place: RunPlace, kB: number): string {
  return RUN_PLACES[place](unit.repeat(Math.ceil((kB * 1024) / unit.length)));
}
