/**
 * Frozen enum members that print as "Enum.member". Members compare by identity;
 * index and name never change.
 */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type EnumType<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly EnumMember<E, N>[];
  /** The member with exactly this name, or undefined. */
  byName(name: unknown): EnumMember<E, N> | undefined;
  /** The member at this index, or undefined. */
  byIndex(index: unknown): EnumMember<E, N> | undefined;
};

export type MemberOf<T> = T extends EnumType<infer E, infer N> ? EnumMember<E, N> : never;

// A class, not an object literal: code that copies plain objects (the forms library's values) keeps members as
// they are, so they still compare by identity.
class Member {
  toString(this: EnumMember): string {
    return `${this.enumName}.${this.name}`;
  }
}
const memberProto = Member.prototype;

export function isEnumMember(v: unknown): v is EnumMember {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === memberProto;
}

export function defineEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): EnumType<E, N> {
  const values = names.map((name, index) =>
    Object.freeze(Object.assign(Object.create(memberProto), { enumName, name, index }) as EnumMember<E, N>),
  );
  const byName = new Map<unknown, EnumMember<E, N>>(values.map((m) => [m.name, m]));
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (name: unknown) => byName.get(name),
    byIndex: (index: unknown) => (typeof index === 'number' && Number.isInteger(index) ? values[index] : undefined),
  };
  for (const m of values) result[m.name] = m;
  return Object.freeze(result) as EnumType<E, N>;
}

/** One mapping per enum, used for both writing and reading its wire texts. */
export interface WireCodec<M> {
  toWire(member: M): string;
  /** Exact, case-sensitive match in declaration order. */
  fromWire(text: unknown): M | undefined;
}

export function wireCodec<E extends string, N extends string>(
  type: EnumType<E, N>,
  texts: { readonly [K in N]: string },
): WireCodec<EnumMember<E, N>> {
  return {
    toWire: (member) => texts[member.name],
    fromWire: (text) => {
      if (typeof text !== 'string') return undefined;
      return type.values.find((m) => texts[m.name] === text);
    },
  };
}
