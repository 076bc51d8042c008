/*
 * Pins how colour texts become unsigned ARGB numbers, how those are written back as eight hex
 * digits, and that a non-text is refused.
 */
import { ColorConverter, ColorExt, HexColor } from './hex_color';
import { JsonConversionException } from './json_conversion_exception';

describe('colour text', () => {
  // Only six digits gain an opaque alpha, so "fff" stays 0x00000fff. Nine digits keep their low 32
  // bits; seventeen here exceed 64 bits and give undefined.
  it.each<[string | undefined, number | undefined]>([
    ['#ff0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#80#ff00#00', 0x80ff0000],
    ['fff', 0x00000fff],
    ['00000000', 0],
    ['1FFFFFFFF', 0xffffffff],
    ['', undefined],
    ['#', undefined],
    ['ZZZZZZ', undefined],
    ['12345678901234567', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, colour) => {
    expect(HexColor.fromJson(text)).toBe(colour);
  });

  it.each([
    [0xffff0000, 'ffff0000'],
    [0x0000ff00, '0000ff00'],
    [0, '00000000'],
  ])('writes %s as %s', (colour, text) => {
    expect(ColorExt.toJson(colour)).toBe(text);
  });

  it('round-trips through the converter and rejects a non-text colour', () => {
    // An absent colour is written as null and read back as undefined, so it round-trips as well.
    for (const colour of [0, 0xffffffff, 0x12345678, undefined]) {
      const written = ColorConverter.toJson(colour);
      expect(ColorConverter.fromJson(written, 'color', 'StaffModel')).toBe(colour);
    }
    expect(() => ColorConverter.fromJson(5, 'color', 'StaffModel')).toThrow(
      JsonConversionException,
    );
  });
});
