/** A CSS url() of an address, its quotes, backslashes and line breaks escaped. */
export const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
