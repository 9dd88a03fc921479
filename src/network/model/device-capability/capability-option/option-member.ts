/**
 * One member of a device option enumeration: its name, its wire text (`key`) and its display
 * title. `Type` is the enumeration's name, so members of two enumerations never mix.
 */
export class OptionMember<Type extends string> {
  readonly #title: () => string;

  constructor(
    readonly type: Type,
    readonly name: string,
    readonly key: string,
    /** The member's number in the enumeration's unit; undefined for a named option. */
    readonly number: number | undefined,
    title: (member: OptionMember<Type>) => string,
  ) {
    this.#title = () => title(this);
  }

  /** The display text, in the chosen language. */
  get title(): string {
    return this.#title();
  }

  toString(): string {
    return `${this.type}.${this.name}`;
  }
}

/** A numeric option: a member with a number, whose key is the number as decimal text. */
export type NumberOptionMember<Type extends string> = OptionMember<Type> & {
  readonly number: number;
};

/** An enumeration of options: its members by name, in order, with a lookup by key. */
export type OptionEnum<Type extends string, Name extends string, M> = {
  readonly [K in Name]: M;
} & {
  readonly typeName: Type;
  /** Every member, in the order pages list them. */
  readonly values: readonly M[];
  /** The member a text naming none reads as. */
  readonly defaultValue: M;
  /** The first member whose key equals the text exactly, else the default member. */
  fromKey(text: string): M;
};

function build<Type extends string, Name extends string, M extends OptionMember<Type>>(
  typeName: Type,
  members: readonly M[],
  defaultName: Name,
): OptionEnum<Type, Name, M> {
  const byName = Object.fromEntries(members.map((m) => [m.name, m])) as Record<Name, M>;
  const byKey = new Map<string, M>();
  for (const member of members) if (!byKey.has(member.key)) byKey.set(member.key, member);
  const defaultValue = byName[defaultName];
  return Object.freeze({
    ...byName,
    typeName,
    values: Object.freeze([...members]),
    defaultValue,
    fromKey: (text: string) => byKey.get(text) ?? defaultValue,
  });
}

/**
 * A numeric option enumeration: members with their numbers in order; keys are the numbers as
 * decimal text.
 */
export function numberOptions<Type extends string, const Name extends string>(
  typeName: Type,
  numbers: Readonly<Record<Name, number>>,
  defaultName: NoInfer<Name>,
  title: (member: NumberOptionMember<Type>) => string,
): OptionEnum<Type, Name, NumberOptionMember<Type>> {
  const members = (Object.entries(numbers) as [Name, number][]).map(
    ([name, number]) =>
      new OptionMember(typeName, name, String(number), number, (m) =>
        title(m as NumberOptionMember<Type>),
      ) as NumberOptionMember<Type>,
  );
  return build(typeName, members, defaultName);
}

/**
 * A named option enumeration: members with their wire keys in order (a member without a key
 * of its own gets its name in lower case), and the title of each member.
 */
export function namedOptions<Type extends string, const Name extends string>(
  typeName: Type,
  keys: Readonly<Record<Name, string | undefined>>,
  defaultName: NoInfer<Name>,
  titles: Readonly<Record<NoInfer<Name>, () => string>>,
): OptionEnum<Type, Name, OptionMember<Type>> {
  const members = (Object.entries(keys) as [Name, string | undefined][]).map(
    ([name, key]) =>
      new OptionMember(typeName, name, key ?? name.toLowerCase(), undefined, () => titles[name]()),
  );
  return build(typeName, members, defaultName);
}

/** The member type of an enumeration built by `numberOptions` or `namedOptions`. */
export type MemberOf<E> = E extends { readonly values: readonly (infer M)[] } ? M : never;
