/**
 * Strict readers of decoded server JSON. Every record reader goes through these: a value of
 * the wrong JSON type throws `JsonReadError`, which the repositories turn into their error
 * text. A key whose value is null counts as missing.
 */

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Server JSON had a wrong shape: a missing required value or a value of the wrong type. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  constructor(
    message: string,
    /** The key whose value was wrong, when the failure belongs to one. */
    readonly key?: string,
  ) {
    super(message);
  }
}

/** The JSON type of a decoded value, as error messages name it. */
export function jsonTypeOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, got ${jsonTypeOf(value)}`, key);
}

function missing(key: string): JsonReadError {
  return new JsonReadError(`"${key}": required value is missing`, key);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `JsonReadError` naming `what`. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (isJsonMap(value)) return value;
  throw new JsonReadError(`${what}: expected an object, got ${jsonTypeOf(value)}`);
}

/** The value as a JSON array, or a `JsonReadError` naming `what`. */
export function asList(value: unknown, what = 'value'): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new JsonReadError(`${what}: expected an array, got ${jsonTypeOf(value)}`);
}

/** The value as a text, or a `JsonReadError` naming `what`. */
export function expectText(value: unknown, what = 'value'): string {
  if (typeof value === 'string') return value;
  throw new JsonReadError(`${what}: expected a text, got ${jsonTypeOf(value)}`);
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonMap(text: string, what = 'value'): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonReadError(`${what}: not JSON text`);
  }
  return asMap(decoded, what);
}

/**
 * Builds a reader of one JSON type: with a fallback a missing value gives the fallback,
 * without one it is a failure.
 */
function typed<T>(expected: string, accept: (value: unknown) => value is T) {
  function read(map: JsonMap, key: string, fallback?: T): T {
    const value = map[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) throw missing(key);
      return fallback;
    }
    if (!accept(value)) throw wrongType(key, expected, value);
    return value;
  }
  return read;
}

const isString = (value: unknown): value is string => typeof value === 'string';
/** A finite number: "1e999" decodes to Infinity, which no field can hold. */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

/** A JSON text. */
export const readString = typed('a text', isString);
/** A JSON number that is an integer (`6` and `6.0` both are, after decoding). */
export const readInt = typed('an integer', isInteger);
/** Any finite JSON number, taken as a real. */
export const readReal = typed('a number', isNumber);
/** Any JSON number; the same reader as `readReal`, for fields the record truncates itself. */
export const readNumber = readReal;
/** A JSON truth value. */
export const readBool = typed('a truth value', isBool);
/** A JSON array, elements unchecked (read each with `asMap` or a reader of its own). */
export const readList = typed('an array', isList);
/** A JSON object. */
export const readMap = typed('an object', isJsonMap);

/**
 * The value read by `reader`, or undefined when the key is missing or null. A present value
 * must still have the reader's type.
 */
export function readOptional<T>(
  map: JsonMap,
  key: string,
  reader: (map: JsonMap, key: string) => T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return reader(map, key);
}

/** An optional whole number read from any JSON number, truncated toward zero. */
export function readTruncated(map: JsonMap, key: string): number | undefined {
  const value = readOptional(map, key, readNumber);
  return value === undefined ? undefined : Math.trunc(value);
}
