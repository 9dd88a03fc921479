import { expectText } from './json-reader';

/** A reminder's alarm switch: "ON" or an empty text. */
export const ReminderEnableConverter = {
  fromJson(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    return expectText(value, 'alarm switch') === 'ON';
  },
  toJson(enabled: boolean): string {
    return enabled ? 'ON' : '';
  },
};
