export type PoppinsWeight = '400' | '500' | '600' | '700';

/**
 * For each Poppins weight, the family that draws the letters it lacks. Phones' own fallback
 * draws those, and a native family is a single name.
 */
export const companionFamilies: Readonly<Partial<Record<PoppinsWeight, string>>> = {};
