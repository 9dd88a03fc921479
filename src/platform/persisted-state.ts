/**
 * Older versions kept the state of some holders in plain local storage ("persisted.<holder>");
 * those states now live sealed with the preferences. The plain copy is removed.
 */
export function forgetPlainPersistedState(key: string): void {
  try {
    globalThis.localStorage?.removeItem(`persisted.${key}`);
  } catch {
    // A storage that refuses access holds nothing to remove.
  }
}
