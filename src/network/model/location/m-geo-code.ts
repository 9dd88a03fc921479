/*
 * Holds an address with its optional parts and converts it to and from a flat map. The parts
 * travel as a list in both directions, so the key list, the constructor parameters and the parts
 * getter must agree in order.
 */
import { readOptional, readString, type JsonMap } from '@/utils/converter/json-reader';
import { sameValues } from '../same-values';

/**
 * Index i here names constructor parameter i + 1 and element i of the parts getter; addr_city at
 * index 3 pairs with addrCity. A new key needs the same place in all three.
 */
const PARTS = [
  'addr_number',
  'addr_road',
  'addr_suburb',
  'addr_city',
  'addr_state',
  'addr_postcode',
  'addr_country',
  'addr_countrycode',
] as const;
type Part = (typeof PARTS)[number];

export type MGeoCodeMap = { address: string } & Record<Part, string | null>;

/** The result of reverse geocoding a coordinate; the app shows `address`. */
export class MGeoCode {
  constructor(
    readonly address: string,
    readonly addrNumber?: string,
    readonly addrRoad?: string,
    readonly addrSuburb?: string,
    readonly addrCity?: string,
    readonly addrState?: string,
    readonly addrPostcode?: string,
    readonly addrCountry?: string,
    readonly addrCountrycode?: string,
  ) {}

  /** "address" is required; the parts are texts when present. */
  static fromMap(map: JsonMap): MGeoCode {
    const parts = PARTS.map((key) => readOptional(map, key, readString));
    return new MGeoCode(readString(map, 'address'), ...parts);
  }

  private get parts(): (string | undefined)[] {
    return [
      this.addrNumber,
      this.addrRoad,
      this.addrSuburb,
      this.addrCity,
      this.addrState,
      this.addrPostcode,
      this.addrCountry,
      this.addrCountrycode,
    ];
  }

  /** All nine keys, the absent ones as null. */
  toMap(): MGeoCodeMap {
    const parts = this.parts;
    // The cast holds once the loop below has filled in the eight part keys; address is set first
    // and so is written first.
    const map = { address: this.address } as MGeoCodeMap;
    PARTS.forEach((key, i) => {
      // An empty text is kept as it is; just an absent part becomes null.
      map[key] = parts[i] ?? null;
    });
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MGeoCode &&
      other.address === this.address &&
      sameValues(other.parts, this.parts)
    );
  }
}
