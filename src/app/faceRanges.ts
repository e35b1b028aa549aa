// The characters each of the web build's typeface files is asked for (a face's unicode-range):
// a browser fetches a face only once a text on the page needs one of its characters.

/** Roboto's Latin subset, as its publisher splits it. */
export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Roboto's Cyrillic subset, as its publisher splits it. */
export const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

/**
 * What the login screen draws beside its Cyrillic: space, "!", "." and the PIN field's dots. Cut
 * from the Latin subset into files of a few KiB (npm run fonts), so that the first screen waits
 * for no Latin letters; the rest of Latin comes after its first paint.
 */
export const MARKS = 'U+0020-0021,U+002E,U+2022';

/** The Latin subset without the marks, for the weights that have a marks file. */
export const LATIN_WITHOUT_MARKS =
  'U+0000-001F,U+0022-002D,U+002F-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,' +
  'U+0304,U+0308,U+0329,U+2000-2021,U+2023-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,' +
  'U+FEFF,U+FFFD';
