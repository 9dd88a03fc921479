import { createElement, type ReactElement } from 'react';
import { battery } from '../platform/battery';
import { XPicture } from '../widget/indicator/x-image';

/** Whether the phone is charging: the app settings holder tells it (the start-up wires it). */
let chargingSource: () => boolean = () => false;

/** Small static helpers shared by records and screens. */
export const Utils = {
  /** Hands the battery reading the source of its charging flag. */
  setChargingSource(source: () => boolean): void {
    chargingSource = source;
  },

  /** The battery level in percent and whether the phone is charging. */
  async getBatteryState(): Promise<[level: number, charging: boolean]> {
    return [await battery.level(), chargingSource()];
  },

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

  /**
   * The view of a picture value (Base64 bytes, a web address, a mock asset or a file path),
   * cover-fitted in its box; an empty box when it cannot be drawn.
   */
  getImageBasedType(
    text: string,
    box: { width?: number | string; height?: number | string; alt?: string } = {},
  ): ReactElement {
    return createElement(XPicture, { value: text, ...box });
  },
};
