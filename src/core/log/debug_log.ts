declare const __DEV__: boolean | undefined;

/** Diagnostic lines for developers: written in development builds only, never shown to users. */
export function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
}
