/*
 * Describes lookups whose outcome, failure included, arrives as an `XResult`.
 */
import type { MGeoCode } from '@/network/model/location/m-geo-code';
import type { MLocation } from '@/network/model/location/m-location';
import type { MTables } from '@/network/model/tables/m-tables';
import type { XResult } from '../common/x-result';

/** The self-service lookup tables, and geocoding on the portal. */
export interface UtilsRepository {
  getTables(): Promise<XResult<MTables>>;
  /**
   * Latitude comes first here, though the request lists longitude first.
   */
  getReverseGeoCode(latitude: number, longitude: number): Promise<XResult<MGeoCode>>;
  /**
   * An unknown address succeeds with a default location.
   */
  searchAddressByText(address: string): Promise<XResult<MLocation>>;
}
