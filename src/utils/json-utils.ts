export const JsonUtils = {
  /**
   * The decoded JSON value when `value` is text holding valid JSON; `undefined` for anything
   * else. Never throws.
   */
  tryDecode(value: unknown): unknown {
    if (typeof value !== 'string') return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  },
};
