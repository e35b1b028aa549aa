/** The debug log: one plain line of text per entry, no level, no time stamp. */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => {
  console.log(line);
};
