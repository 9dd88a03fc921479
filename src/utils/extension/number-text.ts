import { xLog } from '../x-log';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal number; 0 for the empty text and for one that cannot be read (logged). (Its
 * own module: the forms read numbers without the date readers of the other text helpers.)
 */
export function toDouble(text: string): number {
  if (!text) return 0;
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (Number.isFinite(value)) return value;
  xLog.e(`toDouble: "${text}" is not a number`);
  return 0;
}
