import { isAllowedServerAddress, isDebugBuild } from './build-flags';

/** A server record was not a complete set of seven texts, or named an address we refuse. */
export class TolviServerFormatError extends Error {
  override readonly name = 'TolviServerFormatError';
}

const FIELDS = ['id', 'name', 'api', 'web', 'cookie', 'tnc', 'wagw'] as const;
type Field = (typeof FIELDS)[number];
export type TolviServerMap = Record<Field, string>;

export { isAllowedServerAddress };

/** One selectable back end: `api` is the main API address, `wagw` the device gateway. */
export class TolviServer {
  readonly id: string;
  readonly name: string;
  readonly api: string;
  readonly web: string;
  readonly cookie: string;
  readonly tnc: string;
  readonly wagw: string;

  constructor(values: TolviServerMap) {
    this.id = values.id;
    this.name = values.name;
    this.api = values.api;
    this.web = values.web;
    this.cookie = values.cookie;
    this.tnc = values.tnc;
    this.wagw = values.wagw;
  }

  /**
   * Reads one record. Every member must be present as text, and "api", "web", "tnc" and "wagw"
   * must be addresses we accept (see `isAllowedServerAddress`); anything else throws
   * `TolviServerFormatError`.
   */
  static fromMap(map: unknown, allowLoopbackHttp = isDebugBuild): TolviServer {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TolviServerFormatError('server record is not an object');
    }
    const source = map as Record<string, unknown>;
    const values = {} as TolviServerMap;
    for (const field of FIELDS) {
      const value = source[field];
      if (typeof value !== 'string') {
        throw new TolviServerFormatError(`server record lacks the text "${field}"`);
      }
      values[field] = value;
    }
    for (const field of ['api', 'web', 'tnc', 'wagw'] as const) {
      if (!isAllowedServerAddress(values[field], allowLoopbackHttp)) {
        throw new TolviServerFormatError(
          `server record "${values.id}" has a refused "${field}" address`,
        );
      }
    }
    return new TolviServer(values);
  }

  /** Reads a JSON text holding one record. */
  static fromJson(text: string, allowLoopbackHttp = isDebugBuild): TolviServer {
    return TolviServer.fromMap(JSON.parse(text) as unknown, allowLoopbackHttp);
  }

  /**
   * Reads a whole list (a JSON array of records). One bad record rejects the whole list, so a
   * half-trusted list is never used.
   */
  static listFromJson(value: unknown, allowLoopbackHttp = isDebugBuild): TolviServer[] {
    if (!Array.isArray(value)) throw new TolviServerFormatError('server list is not an array');
    return value.map((item) => TolviServer.fromMap(item, allowLoopbackHttp));
  }

  toMap(): TolviServerMap {
    return {
      id: this.id,
      name: this.name,
      api: this.api,
      web: this.web,
      cookie: this.cookie,
      tnc: this.tnc,
      wagw: this.wagw,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: Partial<TolviServerMap>): TolviServer {
    return new TolviServer({ ...this.toMap(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof TolviServer && FIELDS.every((field) => other[field] === this[field]);
  }

  toString(): string {
    return `TolviServer{id: ${this.id}, name: ${this.name}}`;
  }
}
