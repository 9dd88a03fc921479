import type { MBaseForm } from '@/network/model/common/form/base-form';

type Comparable = { equals(other: unknown): boolean } | string | number | boolean | undefined;

/** Field-wise equality of two states of the same class (records compared by `equals`). */
export function sameFields<T extends object>(a: T, b: unknown): boolean {
  if (!(b instanceof a.constructor)) return false;
  const left = a as Record<string, Comparable>;
  const right = b as Record<string, Comparable>;
  return Object.keys(left).every((key) => {
    const x = left[key];
    const y = right[key];
    if (x !== null && typeof x === 'object') return x.equals(y);
    return Object.is(x, y);
  });
}

/** The form with its purity dropped, so that its error shows. */
export const touched = <F extends MBaseForm>(form: F): F => form.copyWith({ isPure: false }) as F;

/** The form with a new text, its purity kept. */
export const withText = <F extends MBaseForm>(form: F, text: string): F =>
  form.copyWith({ text }) as F;
