import { XDateFormat } from '../date-format';
import { xLog } from '../x-log';
import { parseRfc822 } from './date-time-extension';
import { toDouble } from './number-text';
import { upperCase } from './upper-case';

const BASE64 =
  /^(?:[A-Za-z0-9+/][A-Za-z0-9+/][A-Za-z0-9+/][A-Za-z0-9+/])*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/;

function capitalize(text: string, lowerCaseRemain = true): string {
  if (!text) return text;
  const rest = text.slice(1);
  return text.charAt(0).toUpperCase() + (lowerCaseRemain ? rest.toLowerCase() : rest);
}

function toNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Display form of a phone number: a text that holds any whitespace is returned unchanged;
 * otherwise its digits are grouped with single blanks.
 */
function toPhoneNumber(text: string): string {
  if (/\s/.test(text)) return text;
  const d = toNumber(text);
  const n = d.length;
  if (text.includes('+')) {
    if (n === 10) return `+${d.slice(0, 2)} ${d.slice(2, 6)} ${d.slice(6)}`;
    if (n < 10) return n < 6 ? d : `+${d.slice(0, 2)} ${d.slice(2, 5)} ${d.slice(5)}`;
    return `+${d.slice(0, 2)} ${d.slice(2, 5)} ${d.slice(5, 8)} ${d.slice(8)}`;
  }
  if (n === 9) return `${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6)}`;
  if (n === 8) return `${d.slice(0, 4)} ${d.slice(4)}`;
  if (n < 8) return d;
  return `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7)}`;
}

/** Readers and display forms of texts. The readers never throw. */
export const StringExtension = {
  parseRfc822,

  /** Reads "dd/MM/yyyy"; undefined for the empty text or one that cannot be read (logged). */
  toDateTime(text: string): Date | undefined {
    if (!text) return undefined;
    const value = XDateFormat.ddMMyyyy.parse(text);
    if (!value) xLog.e(`toDateTime: cannot read "${text}" as dd/MM/yyyy`);
    return value;
  },

  toDouble,

  /** "true" or "1" give true, "false" or "0" give false (any case); anything else undefined. */
  toBoolean(text: string): boolean | undefined {
    const lower = text.toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
    return undefined;
  },

  /** Groups of four Base64 characters, at least one, "=" padding only in the last group. */
  isBase64: (text: string) => BASE64.test(text),

  capitalize,

  upperCase,

  /** Each blank-separated piece capitalized, the rest of it lower-cased. */
  capitalizeEachWord: (text: string) =>
    text
      .split(' ')
      .map((word) => capitalize(word))
      .join(' '),

  /** Ordering of two texts ignoring letter case: negative, zero or positive. */
  compareOther(text: string, other: string): number {
    const a = text.toLowerCase();
    const b = other.toLowerCase();
    return a < b ? -1 : a > b ? 1 : 0;
  },

  toNumber,
  removeAllWhiteSpace: (text: string) => text.replace(/\s+/g, ''),
  isEmptyWithTrim: (text: string) => text.trim().length === 0,
  toPhoneNumber,
};
