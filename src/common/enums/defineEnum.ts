/** One member of an enumeration: its place in the order, its wire code and its Chinese label. */
export interface EnumMember<C extends string | number = string> {
  readonly name: string;
  readonly index: number;
  readonly code: C;
  readonly label: string;
  /** "EnumWeek.monday"; for developer logs only */
  toString(): string;
}

type Wide<C> = C extends string ? string : number;

export interface EnumBase<C extends string | number> {
  /** every member, in the fixed order (choice lists are filled from this) */
  readonly values: readonly EnumMember<C>[];
  /** the first member whose code matches, or null */
  find(code: Wide<C> | null | undefined): EnumMember<C> | null;
}

export type EnumOf<N extends string, C extends string | number> = EnumBase<C> & {
  readonly [K in N]: EnumMember<C>;
};

/**
 * Builds a frozen enumeration from rows of [member name, code, label]. With `ignoreCase`, text codes
 * match when their lower-case forms are equal.
 */
export function defineEnum<const N extends string, C extends string | number>(
  enumName: string,
  rows: readonly (readonly [name: N, code: C, label: string])[],
  options: { ignoreCase?: boolean } = {},
): EnumOf<N, C> {
  const values = Object.freeze(
    rows.map(([name, code, label], index) =>
      Object.freeze({ name, index, code, label, toString: () => `${enumName}.${name}` }),
    ),
  );
  const norm = (c: string | number): string | number =>
    options.ignoreCase && typeof c === 'string' ? c.toLowerCase() : c;
  const find = (code: Wide<C> | null | undefined): EnumMember<C> | null => {
    if (code === null || code === undefined) return null;
    const want = norm(code);
    return values.find((m) => norm(m.code) === want) ?? null;
  };
  const byName = Object.fromEntries(values.map((m) => [m.name, m]));
  return Object.freeze({ ...byName, values, find }) as EnumOf<N, C>;
}
