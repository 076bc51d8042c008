/** Animations run on the platform's own animation thread where there is one. */
export const nativeDriver = true;
