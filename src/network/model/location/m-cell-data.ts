/*
 * Turns a loosely typed map into an immutable cell record and back. One list of numeric keys
 * drives both directions, and equality compares the field values in a fixed order through the
 * shared helper.
 */
import {
  readOptional,
  readString,
  readTruncated,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { sameValues } from '../same-values';

export type MCellDataMap = {
  radio?: string;
  mcc?: number;
  mnc?: number;
  lac?: number;
  cid?: number;
  strength?: number;
};

/**
 * The order must match the constructor's parameters after radio, because fromMap spreads the
 * values by position. All five are numbers, so swapping two entries would compile and put, say,
 * lac into cid.
 */
const NUMBERS = ['mcc', 'mnc', 'lac', 'cid', 'strength'] as const;

/** One mobile cell as the phone's telephony reader reports it. */
export class MCellData {
  constructor(
    readonly radio?: string,
    readonly mcc?: number,
    readonly mnc?: number,
    readonly lac?: number,
    readonly cid?: number,
    readonly strength?: number,
  ) {}

  static fromMap(map: JsonMap): MCellData {
    return new MCellData(
      readOptional(map, 'radio', readString),
      ...(NUMBERS.map((key) => readTruncated(map, key)) as [
        number?,
        number?,
        number?,
        number?,
        number?,
      ]),
    );
  }

  /** Only the present values, in field order. */
  toMap(): MCellDataMap {
    const map: MCellDataMap = {};
    if (this.radio !== undefined) map.radio = this.radio;
    for (const key of NUMBERS) {
      const value = this[key];
      // Testing for undefined rather than truthiness keeps a value of 0 in the output.
      if (value !== undefined) map[key] = value;
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.radio, this.mcc, this.mnc, this.lac, this.cid, this.strength];
  }

  equals(other: unknown): boolean {
    return other instanceof MCellData && sameValues(other.props, this.props);
  }
}
