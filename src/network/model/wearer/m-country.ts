import { readString, type JsonMap } from '@/utils/converter';
import { XCountryData } from '@/config/reference/x-country-data';

/** A country of the built-in country table: its two-letter code and its English name. */
export class MCountry {
  static readonly australia = new MCountry('AU', 'Australia');

  /** The rows of the built-in country table as records, in table order. */
  static readonly countryWearer: readonly MCountry[] = Object.freeze(
    XCountryData.json.map((row) => new MCountry(row.code, row.name)),
  );

  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** "code" and "name" are required texts. */
  static fromMap(map: JsonMap): MCountry {
    return new MCountry(readString(map, 'code'), readString(map, 'name'));
  }

  /** The first country of the table with exactly this code; Australia when there is none. */
  static fromCode(code: string): MCountry {
    return MCountry.countryWearer.find((country) => country.code === code) ?? MCountry.australia;
  }

  /** The first country of the table with exactly this name; Australia when there is none. */
  static fromName(name: string): MCountry {
    return MCountry.countryWearer.find((country) => country.name === name) ?? MCountry.australia;
  }

  equals(other: unknown): boolean {
    return other instanceof MCountry && other.code === this.code && other.name === this.name;
  }
}

export const MCountryConverter = {
  /**
   * The table's country of a code. A code the table does not know is kept as it is, named by its
   * code, so that it is shown as stored and written back unchanged.
   */
  fromJson(code: string): MCountry {
    return (
      MCountry.countryWearer.find((country) => country.code === code) ?? new MCountry(code, code)
    );
  },
  toJson(country: MCountry): string {
    return country.code;
  },
};
