/*
 * Converts between colour texts and 32-bit ARGB numbers. ColorConverter settles absence and kind,
 * then delegates to HexColor and ColorExt. A non-text throws, while a text that is not hex gives
 * undefined.
 */
import { JsonConversionException } from './json_conversion_exception';
import type { JsonValue } from './json_value';

/** A 32-bit ARGB colour held as an unsigned integer. */
export type Color = number;

const maxUint64 = (1n << 64n) - 1n;

export const HexColor = {
  fromJson(value: string | null | undefined): Color | undefined {
    if (value === undefined || value === null) return undefined;
    let digits = value.toUpperCase().replaceAll('#', '');
    // Six digits carry no alpha, so FF is put in front: "#ff0000" becomes FFFF0000.
    if (digits.length === 6) digits = `FF${digits}`;
    if (digits.length === 0 || !/^[0-9A-F]+$/.test(digits)) return undefined;
    const parsed = BigInt(`0x${digits}`);
    if (parsed > maxUint64) return undefined;
    // Masking as a BigInt keeps the result unsigned; `&` on plain numbers would turn 0xffff0000
    // into -65536.
    return Number(parsed & 0xffffffffn);
  },
};

export const ColorExt = {
  toJson(color: Color): string {
    // The unsigned shift also accepts a signed colour: -65536 is written as "ffff0000".
    return (color >>> 0).toString(16).padStart(8, '0');
  },
};

/** Reads and writes an optional colour field; strict about kind like every record reader. */
export const ColorConverter = {
  fromJson(value: JsonValue | undefined, key: string, record: string): Color | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new JsonConversionException(key, record, 'expected a colour text');
    }
    return HexColor.fromJson(value);
  },

  toJson(color: Color | undefined): string | null {
    return color === undefined ? null : ColorExt.toJson(color);
  },
};
