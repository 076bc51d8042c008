/*
 * Pins which faces load first and which later on a phone, and the family names given for each
 * weight.
 */
import { laterFaces, poppins, startFaces } from './fonts';

describe('the fonts on a phone', () => {
  it('load only the packages’ own faces, each family a single name', () => {
    expect(Object.keys(startFaces)).toEqual(['Poppins', 'Poppins-Medium', 'ionicons']);
    expect(Object.keys(laterFaces)).toEqual([
      'Poppins-SemiBold',
      'Poppins-Bold',
      'RobotoMono-Bold',
      'material-community',
    ]);
    // The anchored pattern takes "Poppins-Bold" but not a comma-separated list of families.
    for (const weight of ['400', '500', '600', '700'] as const)
      expect(poppins(weight)).toMatch(/^Poppins(-\w+)?$/);
  });
});
