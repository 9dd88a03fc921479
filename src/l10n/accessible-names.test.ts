import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Accessible names come from the catalogue in the current language: no screen may give a name,
 * description, title, picture text or field label as a literal in the code. This reads every
 * screen source and lists the attributes whose value holds words written in the code.
 */

const sourceRoot = join(import.meta.dirname, '..');

/** The attributes that a screen reader reads out (or that become a field's label). */
const namedAttributes = [
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'aria-placeholder',
  'ariaLabel',
  'title',
  'subtitle',
  'alt',
  'label',
  'placeholder',
];

/** Words that read the same in every language: the app's clock writes "hh:mm a" everywhere. */
const sameInEveryLanguage = new Set(['AM', 'PM']);

/** Folders whose screens are not the app's: the development kit page (debug builds only). */
const skipped = ['dev/'];

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** The text between a quote at `start` and its closing quote, and the index after it. */
function quoted(code: string, start: number): { text: string; end: number } {
  const quote = code[start];
  let i = start + 1;
  let text = '';
  while (i < code.length && code[i] !== quote) {
    if (code[i] === '\\') i += 1;
    text += code[i];
    i += 1;
  }
  return { text, end: i + 1 };
}

/** A literal given as the pattern of a date's `format(date, '…')`: it names fields, not words. */
const datePattern = /\bformat\((?:[^()]|\([^()]*\))*,\s*$/;

/**
 * The words written in the code within a JSX expression: the string literals and the fixed parts
 * of template literals (their `${…}` parts are read as expressions again). A literal that a
 * value is compared with (`mode === 'hour'`) names a value, not a text, and is passed over.
 */
function literalWords(expression: string): string[] {
  const words: string[] = [];
  let i = 0;
  while (i < expression.length) {
    const char = expression[i];
    if (char === "'" || char === '"') {
      const { text, end } = quoted(expression, i);
      const before = expression.slice(0, i);
      const compared = /[!=]==?\s*$/.test(before);
      if (!compared && !datePattern.test(before)) words.push(text);
      i = end;
    } else if (char === '`') {
      i += 1;
      let fixed = '';
      while (i < expression.length && expression[i] !== '`') {
        if (expression[i] === '$' && expression[i + 1] === '{') {
          const close = matchingBrace(expression, i + 1);
          words.push(...literalWords(expression.slice(i + 2, close)));
          fixed += ' ';
          i = close + 1;
        } else {
          if (expression[i] === '\\') i += 1;
          fixed += expression[i];
          i += 1;
        }
      }
      words.push(fixed);
      i += 1;
    } else {
      i += 1;
    }
  }
  return words;
}

/** The index of the brace that closes the one at `open`, stepping over quoted texts. */
function matchingBrace(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i += 1) {
    const char = code[i];
    if (char === "'" || char === '"' || char === '`') {
      i = quoted(code, i).end - 1;
    } else if (char === '{') {
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return code.length;
}

const hasWords = (text: string) =>
  text.split(/[^\p{L}]+/u).some((word) => word.length > 0 && !sameInEveryLanguage.has(word));

/** Every named attribute of `code` whose value holds words written in the code. */
export function hardCodedNames(code: string): string[] {
  const found: string[] = [];
  const attribute = new RegExp(`(?<![\\w-])(${namedAttributes.join('|')})=(["'{])`, 'g');
  for (const match of code.matchAll(attribute)) {
    const valueStart = match.index + match[0].length - 1;
    const value =
      match[2] === '{'
        ? code.slice(valueStart, matchingBrace(code, valueStart) + 1)
        : code.slice(valueStart, quoted(code, valueStart).end);
    const inner = value.slice(1, -1);
    // An element given as the value (`title={<h1>…</h1>}`) has its own attributes, read in turn.
    if (match[2] === '{' && /^\s*\(?\s*</.test(inner)) continue;
    const words = match[2] === '{' ? literalWords(inner) : [inner];
    if (words.some(hasWords)) {
      const line = code.slice(0, match.index).split('\n').length;
      found.push(`${line}: ${match[1]}=${value.replace(/\s+/g, ' ')}`);
    }
  }
  return found;
}

describe('accessible names', () => {
  it.each([
    ['aria-label="Back"', 1],
    ["aria-description={read ? undefined : 'unread'}", 1],
    ['aria-label={`SOS. ${s.hint}`}', 1],
    ['label="IMEI"', 1],
    ['aria-label={texts.common_back}', 0],
    ['alt=""', 0],
    ['aria-label={`${s.common_start} ${timeOfDayText(start)}`}', 0],
    ["aria-valuetext={mode === 'hour' ? `${hour12} ${pm ? 'PM' : 'AM'}` : pad(minute)}", 0],
    ['data-label="Back" className="title"', 0],
    ["aria-label={format(addMonths(month, 1), 'MMMM yyyy')}", 0],
    ['subtitle={<span role="timer">{time}</span>}', 0],
  ])('finds the hard-coded names in %s', (code, count) => {
    expect(hardCodedNames(code)).toHaveLength(count);
  });

  it('no screen names a control in words written in the code', () => {
    const found = sources(sourceRoot)
      .map((path) => relative(sourceRoot, path))
      .filter((path) => !skipped.some((folder) => path.startsWith(folder)))
      .flatMap((path) =>
        hardCodedNames(readFileSync(join(sourceRoot, path), 'utf8')).map((at) => `${path}:${at}`),
      );
    expect(found).toEqual([]);
  });
});
