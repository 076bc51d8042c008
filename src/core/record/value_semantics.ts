/**
 * Compares, hashes and prints the field values of records. The functions recurse through lists and
 * plain objects and leave records to their own equals, hashCode and toString. deepEquals and
 * deepHash must change together, since values that compare equal have to hash alike.
 */
type WithEquals = { equals(other: unknown): boolean };
type WithHash = { readonly hashCode: number };

function hasEquals(value: unknown): value is WithEquals {
  return typeof (value as WithEquals | null)?.equals === 'function';
}

function hasHash(value: unknown): value is WithHash {
  return typeof (value as WithHash | null)?.hashCode === 'number';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Value equality: records by their own `equals`, lists element by element, JSON objects key by key. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN is the one number not equal to itself, so two NaNs are matched here; 0 and -0 have already
  // passed the check above.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]))
    );
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // With equal key counts, finding each key of `a` in `b` rules out extras on both sides. The
    // own-key check tells a missing key from one holding undefined.
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]),
      )
    );
  }
  return false;
}

export function combineHash(hash: number, value: number): number {
  // Math.imul and `| 0` keep each step within signed 32 bits. Order matters: hashing "ab" from 0
  // gives 97, then 97 * 31 + 98 = 3105.
  return (Math.imul(hash, 31) + value) | 0;
}

/** The 32-bit text hash of the records, also a stable id for a text. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

/** A hash that agrees with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // `| 0` wraps large integers and turns -0 into 0, in line with equality. NaN is hashed through
  // its text, so it gives the same hash each time.
  if (typeof value === 'number')
    return Number.isInteger(value) ? value | 0 : hashText(String(value));
  if (typeof value === 'string') return hashText(value);
  if (hasHash(value)) return value.hashCode;
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => combineHash(h, deepHash(item)), 1);
  if (isPlainObject(value)) {
    // XOR makes the result independent of key order, which deepEquals ignores as well.
    return Object.keys(value).reduce(
      (h, key) => h ^ combineHash(hashText(key), deepHash(value[key])),
      7,
    );
  }
  return hashText(String(value));
}

/** The diagnostic text of a field value: texts bare, lists in brackets, records by their text form. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (isPlainObject(value)) {
    const entries = Object.keys(value).map((key) => `${key}: ${describeValue(value[key])}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
