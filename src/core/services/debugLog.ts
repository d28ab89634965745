/** Writes one diagnostic line, with its bracketed tag in front, to the debug log (never tokens). */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => {
  if (__DEV__) console.debug(line);
};
