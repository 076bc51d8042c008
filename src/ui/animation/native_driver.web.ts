/** A browser has no native animation module: asking for one only logs a warning. */
export const nativeDriver = false;
