import { readInt, readString, type JsonMap } from '@/utils/converter/json-reader';

export type MDeviceDelayMap = {
  imei: string;
  /** Milliseconds since the epoch. */
  time: number;
};

/** One entry of a per-device request cool-down. */
export class MDeviceDelay {
  constructor(
    readonly imei: string,
    /** When the request was made. */
    readonly time: Date,
  ) {}

  static fromMap(map: JsonMap): MDeviceDelay {
    return new MDeviceDelay(readString(map, 'imei'), new Date(readInt(map, 'time')));
  }

  toMap(): MDeviceDelayMap {
    return { imei: this.imei, time: Math.trunc(this.time.getTime()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** True once the cool-down of `durationMs` after the request has passed. */
  isOutdate(durationMs: number, now: Date = new Date()): boolean {
    return this.time.getTime() + durationMs < now.getTime();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceDelay &&
      other.imei === this.imei &&
      other.time.getTime() === this.time.getTime()
    );
  }
}
