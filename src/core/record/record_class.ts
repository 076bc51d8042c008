import { combineHash, deepEquals, deepHash, describeValue } from './value_semantics';

export interface RecordMethods<F> {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  copyWith(patch: Partial<F>): this;
  toString(): string;
}

export type RecordOf<F> = Readonly<F> & RecordMethods<F>;

export type RecordClass<F> = {
  new (fields: F): RecordOf<F>;
  readonly recordName: string;
  readonly fieldNames: readonly (keyof F & string)[];
};

type RecordOptions<F> = {
  /** Fields left out of the text form, such as bearer tokens. */
  hiddenInText?: readonly (keyof F & string)[];
  /** Fields with a text form of their own, such as enumeration members ("AccountType.admin"). */
  textOf?: { readonly [K in keyof F]?: (value: F[K]) => string };
};

/**
 * Builds the base class of an immutable record from its field list: value equality, a matching
 * hash, copy-with and the text form "Name(field: value, ...)" all follow the declared field order.
 */
export function recordClass<F extends object>(
  recordName: string,
  fieldNames: readonly (keyof F & string)[],
  options: RecordOptions<F> = {},
): RecordClass<F> {
  const hidden = new Set<string>(options.hiddenInText ?? []);
  const shownFields = fieldNames.filter((name) => !hidden.has(name));
  const textOf = (options.textOf ?? {}) as Record<string, ((value: unknown) => string) | undefined>;

  class RecordBase {
    static readonly recordName = recordName;
    static readonly fieldNames = fieldNames;

    constructor(fields: F) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of fieldNames) {
        const value = (fields as Record<string, unknown>)[name];
        // Lists are copied and frozen so a record never changes under its owner.
        self[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    private field(name: string): unknown {
      return (this as unknown as Record<string, unknown>)[name];
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
      return fieldNames.every((name) => deepEquals(this.field(name), other.field(name)));
    }

    get hashCode(): number {
      return fieldNames.reduce((h, name) => combineHash(h, deepHash(this.field(name))), 17);
    }

    copyWith(patch: Partial<F>): this {
      const current = Object.fromEntries(fieldNames.map((name) => [name, this.field(name)]));
      const Ctor = this.constructor as new (fields: F) => this;
      return new Ctor({ ...current, ...patch } as F);
    }

    toString(): string {
      const parts = shownFields.map((name) => {
        const value = this.field(name);
        return `${name}: ${textOf[name]?.(value) ?? describeValue(value)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    }
  }

  return RecordBase as unknown as RecordClass<F>;
}
