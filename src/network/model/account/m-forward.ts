import { readOptional, readString, type JsonMap } from '@/utils/converter';

type ForwardTypeName = 'csv' | 'json' | 'csmS1Email';

/** The format in which the forwarder passes events on; `key` is its wire text. */
export class ForwardType {
  static readonly csv = new ForwardType('csv', 'csv');
  static readonly json = new ForwardType('json', 'json');
  static readonly csmS1Email = new ForwardType('csmS1Email', 'csm-s1-email');
  static readonly values: readonly ForwardType[] = [
    ForwardType.csv,
    ForwardType.json,
    ForwardType.csmS1Email,
  ];

  private constructor(
    readonly name: ForwardTypeName,
    readonly key: string,
  ) {}

  /** The member whose key equals the text exactly, else `csv`. */
  static fromKey(text: string): ForwardType {
    return ForwardType.values.find((type) => type.key === text) ?? ForwardType.csv;
  }

  toString(): string {
    return `ForwardType.${this.name}`;
  }
}

type ForwardMethodName = 'auto' | 'get' | 'post' | 'tcp' | 'email';

/** How the forwarder sends; the key is the member's name. */
export class ForwardMethod {
  static readonly auto = new ForwardMethod('auto');
  static readonly get = new ForwardMethod('get');
  static readonly post = new ForwardMethod('post');
  static readonly tcp = new ForwardMethod('tcp');
  static readonly email = new ForwardMethod('email');
  static readonly values: readonly ForwardMethod[] = [
    ForwardMethod.auto,
    ForwardMethod.get,
    ForwardMethod.post,
    ForwardMethod.tcp,
    ForwardMethod.email,
  ];

  private constructor(readonly name: ForwardMethodName) {}

  get key(): string {
    return this.name;
  }

  /** The member whose name equals the text exactly, else `auto`. */
  static fromKey(text: string): ForwardMethod {
    return ForwardMethod.values.find((method) => method.name === text) ?? ForwardMethod.auto;
  }

  toString(): string {
    return `ForwardMethod.${this.name}`;
  }
}

export type MForwardMap = {
  url: string;
  type: string;
  method: string;
};

/** The account's forwarder, which passes events on to an outside address. */
export class MForward {
  constructor(
    readonly url: string,
    readonly type: ForwardType,
    readonly method: ForwardMethod,
  ) {}

  /** A missing type reads as `json`, an unknown one as `csv`; a missing or unknown method as `auto`. */
  static fromMap(map: JsonMap): MForward {
    const type = readOptional(map, 'type', readString);
    const method = readOptional(map, 'method', readString);
    return new MForward(
      readString(map, 'url', ''),
      type === undefined ? ForwardType.json : ForwardType.fromKey(type),
      method === undefined ? ForwardMethod.auto : ForwardMethod.fromKey(method),
    );
  }

  toMap(): MForwardMap {
    return { url: this.url, type: this.type.key, method: this.method.key };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { url?: string; type?: ForwardType; method?: ForwardMethod }): MForward {
    return new MForward(
      changes.url ?? this.url,
      changes.type ?? this.type,
      changes.method ?? this.method,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MForward &&
      other.url === this.url &&
      other.type === this.type &&
      other.method === this.method
    );
  }
}
