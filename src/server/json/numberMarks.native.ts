// The phones' searches for the marks (numberMarks.ts). Hermes runs every regular expression at
// several nanoseconds a character, indexOf at a fraction of one: each of the twelve needles has
// a search of its own.
export const MARK_SEARCHES = [
  { needle: '.' },
  { needle: 'E' },
  ...Array.from({ length: 10 }, (_, d) => ({ needle: `${d}e`, at: 1, exponentOnly: true })),
] as const;
