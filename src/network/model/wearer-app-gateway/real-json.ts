/**
 * A number the gateway reads as a real: written with a fraction even when it is whole (85 per
 * cent goes as 85.0, where `JSON.stringify` would write 85).
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A map of the event details: JSON values, with `JsonReal` where a real is meant. */
export type RealJson =
  | string
  | number
  | boolean
  | null
  | undefined
  | JsonReal
  | readonly RealJson[]
  | { readonly [key: string]: RealJson };

function realText(value: number): string {
  // Not finite: JSON has no form for it and writes null, as `JSON.stringify` does.
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * The JSON text of `value` as `JSON.stringify` writes it (keys in insertion order, undefined
 * members left out), except that every `JsonReal` keeps a fraction.
 */
export function encodeRealJson(value: RealJson): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: RealJson, out: string[]): void {
  if (value instanceof JsonReal) {
    out.push(realText(value.value));
  } else if (value === null || value === undefined) {
    out.push('null');
  } else if (Array.isArray(value)) {
    out.push('[');
    (value as readonly RealJson[]).forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value as { readonly [key: string]: RealJson })) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(value));
  }
}
