import { S } from '@/l10n/s';
import { readOptional, readString, type JsonMap } from '@/utils/converter';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The threshold under a key: a text that may hold a number; unreadable text leaves it unset, and
 * so does a number too large to hold ("1e999", 400 nines), which would be saved as "Infinity".
 */
function parseThreshold(map: JsonMap, key: string, pattern: RegExp): number | undefined {
  const text = readOptional(map, key, readString) ?? '';
  if (!pattern.test(text)) return undefined;
  const value = Number(text);
  const holdable = pattern === INTEGER_TEXT ? Number.isSafeInteger(value) : Number.isFinite(value);
  return holdable ? value : undefined;
}

/** The shortest decimal text that reads back the same, with at least one digit after the point. */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface MHealthParameterFields {
  heartMin?: number;
  heartMax?: number;
  steps?: number;
  diastolicMin?: number;
  diastolicMax?: number;
  systolicMin?: number;
  systolicMax?: number;
  weightMin?: number;
  weightMax?: number;
}

export type MHealthParameterMap = {
  hr_min: string;
  hr_max: string;
  steps_min: string;
  bp_dia_min: string;
  bp_dia_max: string;
  bp_sys_min: string;
  bp_sys_max: string;
  weight_min: string;
  weight_max: string;
};

/**
 * A wearer's health thresholds. The servers keep every value as a text; a threshold without a
 * usable number is unset and is shown as "N/A".
 */
export class MHealthParameter implements MHealthParameterFields {
  readonly heartMin?: number;
  readonly heartMax?: number;
  /** The daily step target. */
  readonly steps?: number;
  readonly diastolicMin?: number;
  readonly diastolicMax?: number;
  readonly systolicMin?: number;
  readonly systolicMax?: number;
  readonly weightMin?: number;
  readonly weightMax?: number;

  constructor(fields: MHealthParameterFields = {}) {
    this.heartMin = fields.heartMin;
    this.heartMax = fields.heartMax;
    this.steps = fields.steps;
    this.diastolicMin = fields.diastolicMin;
    this.diastolicMax = fields.diastolicMax;
    this.systolicMin = fields.systolicMin;
    this.systolicMax = fields.systolicMax;
    this.weightMin = fields.weightMin;
    this.weightMax = fields.weightMax;
  }

  /** Every value must be a text (or missing); text that is no number leaves the threshold unset. */
  static fromMap(map: JsonMap): MHealthParameter {
    return new MHealthParameter({
      heartMin: parseThreshold(map, 'hr_min', INTEGER_TEXT),
      heartMax: parseThreshold(map, 'hr_max', INTEGER_TEXT),
      steps: parseThreshold(map, 'steps_min', INTEGER_TEXT),
      diastolicMin: parseThreshold(map, 'bp_dia_min', INTEGER_TEXT),
      diastolicMax: parseThreshold(map, 'bp_dia_max', INTEGER_TEXT),
      systolicMin: parseThreshold(map, 'bp_sys_min', INTEGER_TEXT),
      systolicMax: parseThreshold(map, 'bp_sys_max', INTEGER_TEXT),
      weightMin: parseThreshold(map, 'weight_min', REAL_TEXT),
      weightMax: parseThreshold(map, 'weight_max', REAL_TEXT),
    });
  }

  /** Every key as text; an unset threshold as the empty text, a weight as "70.0". */
  toMap(): MHealthParameterMap {
    const int = (value: number | undefined) => this.toStringData('', value);
    const real = (value: number | undefined) => this.toStringData('', undefined, value);
    return {
      hr_min: int(this.heartMin),
      hr_max: int(this.heartMax),
      steps_min: int(this.steps),
      bp_dia_min: int(this.diastolicMin),
      bp_dia_max: int(this.diastolicMax),
      bp_sys_min: int(this.systolicMin),
      bp_sys_max: int(this.systolicMax),
      weight_min: real(this.weightMin),
      weight_max: real(this.weightMax),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: MHealthParameterFields): MHealthParameter {
    return new MHealthParameter({ ...this.#fields(), ...changes });
  }

  /** "N/A" in every language. */
  get nullString(): string {
    return S.fallback.common_null_data;
  }

  /**
   * The text of one threshold: an integer as a whole number, a real with at least one decimal,
   * else `emptyData`, else "N/A".
   */
  toStringData(emptyData?: string, dataInt?: number, dataDouble?: number): string {
    if (dataInt !== undefined) return String(dataInt);
    if (dataDouble !== undefined) return realText(dataDouble);
    return emptyData ?? this.nullString;
  }

  heartMinText(emptyData?: string): string {
    return this.toStringData(emptyData, this.heartMin);
  }

  heartMaxText(emptyData?: string): string {
    return this.toStringData(emptyData, this.heartMax);
  }

  stepsText(emptyData?: string): string {
    return this.toStringData(emptyData, this.steps);
  }

  diastolicMinText(emptyData?: string): string {
    return this.toStringData(emptyData, this.diastolicMin);
  }

  diastolicMaxText(emptyData?: string): string {
    return this.toStringData(emptyData, this.diastolicMax);
  }

  systolicMinText(emptyData?: string): string {
    return this.toStringData(emptyData, this.systolicMin);
  }

  systolicMaxText(emptyData?: string): string {
    return this.toStringData(emptyData, this.systolicMax);
  }

  weightMinText(emptyData?: string): string {
    return this.toStringData(emptyData, undefined, this.weightMin);
  }

  weightMaxText(emptyData?: string): string {
    return this.toStringData(emptyData, undefined, this.weightMax);
  }

  /** "90/60"; an unset half reads "N/A" ("90/N/A"), and both unset a single "N/A". */
  get bloodMinString(): string {
    return this.#bloodPressureText(this.systolicMin, this.diastolicMin);
  }

  get bloodMaxString(): string {
    return this.#bloodPressureText(this.systolicMax, this.diastolicMax);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MHealthParameter)) return false;
    const mine = this.#fields();
    const theirs = other.#fields();
    return (Object.keys(mine) as (keyof MHealthParameterFields)[]).every(
      (key) => mine[key] === theirs[key],
    );
  }

  #bloodPressureText(systolic: number | undefined, diastolic: number | undefined): string {
    if (systolic === undefined && diastolic === undefined) return this.nullString;
    return `${this.toStringData(undefined, systolic)}/${this.toStringData(undefined, diastolic)}`;
  }

  #fields(): Record<keyof MHealthParameterFields, number | undefined> {
    return {
      heartMin: this.heartMin,
      heartMax: this.heartMax,
      steps: this.steps,
      diastolicMin: this.diastolicMin,
      diastolicMax: this.diastolicMax,
      systolicMin: this.systolicMin,
      systolicMax: this.systolicMax,
      weightMin: this.weightMin,
      weightMax: this.weightMax,
    };
  }
}
