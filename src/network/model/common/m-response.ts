/** A reply that is not an object with an integer "status". */
export class MResponseFormatError extends Error {
  override readonly name = 'MResponseFormatError';
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(b)) return false;
  const left = Object.entries(a);
  const right = b as Record<string, unknown>;
  return (
    left.length === Object.keys(right).length &&
    left.every(([key, value]) => Object.hasOwn(right, key) && deepEqual(value, right[key]))
  );
}

/** The reply envelope {"status", "data"}: status 0 is success, any other a server status. */
export class MResponse {
  constructor(
    readonly status: number,
    readonly data?: unknown,
  ) {
    Object.freeze(this);
  }

  /** Reads a decoded reply; "status" must be an integer. */
  static fromJson(json: unknown): MResponse {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new MResponseFormatError('reply is not an object');
    }
    const { status, data } = json as Record<string, unknown>;
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new MResponseFormatError('reply has no integer "status"');
    }
    return new MResponse(status, data ?? undefined);
  }

  toJson(): { status: number; data: unknown } {
    return { status: this.status, data: this.data ?? null };
  }

  /** Equal when the statuses are equal and the data are deeply equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof MResponse &&
      other.status === this.status &&
      deepEqual(other.data ?? null, this.data ?? null)
    );
  }

  toString(): string {
    return `MResponse(status: ${this.status}, data: ${JSON.stringify(this.data ?? null)})`;
  }
}
