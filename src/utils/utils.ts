/** Small static helpers shared by records and screens. */
export const Utils = {
  /** A new list of `mapper` over the elements when `json` is a list; else an empty list. */
  listOf<T>(json: unknown, mapper: (element: unknown) => T): T[] {
    return Array.isArray(json) ? json.map((element: unknown) => mapper(element)) : [];
  },

  /** The non-empty texts joined with the separator; the caller's list is left as it is. */
  joinString(parts: readonly string[], { separator = ' ' } = {}): string {
    return parts.filter((part) => part !== '').join(separator);
  },

  /** A copy in which the first entry titled "Other" is moved to the end. */
  handleRelationshipData<T extends { readonly title: string }>(list: readonly T[]): T[] {
    const index = list.findIndex((item) => item.title === 'Other');
    if (index < 0) return [...list];
    const other = list[index] as T;
    return [...list.slice(0, index), ...list.slice(index + 1), other];
  },
};
