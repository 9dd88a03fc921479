/** The account the SIP engine registers. */
export class SipConfiguration {
  constructor(
    readonly username: string,
    readonly domain: string,
    readonly password: string,
    /** Registration lifetime; absent, the engine uses its own default. */
    readonly expires?: number,
  ) {}

  toMap(): { username: string; domain: string; password: string; expires: number | null } {
    return {
      username: this.username,
      domain: this.domain,
      password: this.password,
      expires: this.expires ?? null,
    };
  }

  /** The lifetime is not part of the account. */
  equals(other: unknown): boolean {
    return (
      other instanceof SipConfiguration &&
      other.username === this.username &&
      other.domain === this.domain &&
      other.password === this.password
    );
  }

  toString(): string {
    return `SipConfiguration(username: ${this.username}, domain: ${this.domain}, expires: ${this.expires ?? 'default'})`;
  }
}

/** The engine's registration states; the wire text is the title. */
export enum SipAccountEventType {
  none = 'None',
  progress = 'Progress',
  ok = 'Ok',
  cleared = 'Cleared',
  failed = 'Failed',
  refreshing = 'Refreshing',
}

const accountTypes = Object.values(SipAccountEventType);

/** Any text other than the six titles reads as `failed`. */
export function readSipAccountEventType(text: unknown): SipAccountEventType {
  return accountTypes.find((type) => type === text) ?? SipAccountEventType.failed;
}

export class SipAccountEvent {
  constructor(
    readonly type: SipAccountEventType,
    readonly message = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SipAccountEvent && other.type === this.type;
  }
}

/** The engine's call events; the wire text is the title. */
export enum SipEvent {
  ring = 'Ring',
  up = 'Up',
  paused = 'Paused',
  resuming = 'Resuming',
  missed = 'Missed',
  hangup = 'Hangup',
  error = 'Error',
}

const sipEvents = Object.values(SipEvent);

export function readSipEvent(text: unknown): SipEvent | undefined {
  return sipEvents.find((event) => event === text);
}

/** Direction of a ringing call. */
export enum CallType {
  inbound = 'inbound',
  outbound = 'outbound',
}

export function readCallType(text: unknown): CallType | undefined {
  return text === CallType.inbound || text === CallType.outbound ? text : undefined;
}

export type SipBody = Readonly<Record<string, unknown>>;

/** One call event; `callType` and `username` only for `ring`. */
export class SipVeloraEvent {
  constructor(
    readonly event: SipEvent,
    readonly body: SipBody,
    readonly callType?: CallType,
    /** The other party: a SIP address or its user part, maybe with "sip:". */
    readonly username?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SipVeloraEvent &&
      other.event === this.event &&
      other.callType === this.callType &&
      other.username === this.username &&
      sameBody(other.body, this.body)
    );
  }
}

function sameBody(a: SipBody, b: SipBody): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
