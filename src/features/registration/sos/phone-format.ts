/**
 * The phone's display form: a text with a blank stays as typed; otherwise its digits are
 * grouped with single blanks (ten digits 4-3-3, a plus sign with eleven digits +2-3-3-3).
 */
export function toPhoneNumber(text: string): string {
  if (text === '' || /\s/.test(text)) return text;
  const digits = text.replace(/[^0-9]/g, '');
  if (text.startsWith('+') && digits.length === 11) {
    return `+${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 8)} ${digits.slice(8)}`;
  }
  if (!text.startsWith('+') && digits.length === 10) {
    return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
  }
  return text;
}

/** The digits of a text alone (the plus sign dropped too). */
export function toNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
