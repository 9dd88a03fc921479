import type { MGeoCode } from '../../model/location/m-geo-code';
import type { MLocation } from '../../model/location/m-location';
import type { MTables } from '../../model/tables/m-tables';
import type { XResult } from '../common/x-result';

/** The self-service lookup tables, and geocoding on the portal. */
export interface UtilsRepository {
  getTables(): Promise<XResult<MTables>>;
  getReverseGeoCode(latitude: number, longitude: number): Promise<XResult<MGeoCode>>;
  searchAddressByText(address: string): Promise<XResult<MLocation>>;
}
