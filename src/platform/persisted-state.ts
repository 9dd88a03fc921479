import { xLog } from '../utils/x-log';

/**
 * The persisted-state store of state holders: one JSON value per holder, kept in the web
 * view's own storage (cleared with the app's data, like a temporary directory).
 */
export const persistedState = {
  read(key: string): unknown {
    try {
      const text = globalThis.localStorage?.getItem(`persisted.${key}`);
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch (error) {
      xLog.w(`persisted state ${key} is unreadable`, error);
      return undefined;
    }
  },
  write(key: string, value: unknown): void {
    try {
      globalThis.localStorage?.setItem(`persisted.${key}`, JSON.stringify(value));
    } catch (error) {
      xLog.w(`persisted state ${key} could not be stored`, error);
    }
  },
};
