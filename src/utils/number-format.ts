/** A number format of whole numbers with a comma between groups of three digits ("#,###"). */
class XWholeNumberFormat {
  readonly #format = new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 0,
    useGrouping: true,
  });

  format(value: number): string {
    return this.#format.format(value);
  }
}

/** The shared number formats. */
export const XNumberFormat = {
  /** Step counts: "12,345". */
  doubleRound: new XWholeNumberFormat(),
} as const;
