import type { FontSource } from 'expo-font';

/** For a family, the face that draws the letters it lacks and that face's file. */
export type Companions = Readonly<Partial<Record<string, { family: string; file: FontSource }>>>;

/** Phones' own fallback draws the letters Poppins lacks, and a native family is a single name. */
export const companions: Companions = {};
