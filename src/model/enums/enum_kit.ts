/** One member of an enumeration: its name, its position and the text form "Enum.member". */
export interface EnumMember<E extends string = string, M extends string = string> {
  readonly enumName: E;
  readonly name: M;
  readonly index: number;
  toString(): `${E}.${M}`;
}

export type Enumeration<E extends string, M extends readonly string[]> = {
  readonly [K in M[number]]: EnumMember<E, K>;
} & {
  readonly values: ReadonlyArray<EnumMember<E, M[number]>>;
  /** The member of this name, or undefined. */
  byName(name: string): EnumMember<E, M[number]> | undefined;
};

/** Makes a closed set of members in the given order; a member's text form tags per-member controllers. */
export function defineEnum<const E extends string, const M extends readonly string[]>(
  enumName: E,
  members: M,
): Enumeration<E, M> {
  const values = members.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  ) as unknown as Array<EnumMember<E, M[number]>>;
  const byName = new Map(values.map((member) => [member.name as string, member]));
  const result: Record<string, unknown> = Object.fromEntries(values.map((member) => [member.name, member]));
  result.values = Object.freeze(values);
  result.byName = (name: string) => byName.get(name);
  return Object.freeze(result) as Enumeration<E, M>;
}

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<T> = T extends { readonly values: ReadonlyArray<infer V> } ? V : never;
