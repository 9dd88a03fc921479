/*
 * Fetches lookup tables from the self-service API and geocodes through the portal, turning each
 * reply into a model. The two APIs have separate clients, so a call needs the session of its own
 * side. Each method passes a reader that decides what absent data means.
 */
import { asMap } from '@/utils/converter';
import { MGeoCode } from '@/network/model/location/m-geo-code';
import { MLocation } from '@/network/model/location/m-location';
import { MTables } from '@/network/model/tables/m-tables';
import type { XResult } from '../common/x-result';
import { XHttp } from '../common/xhttp';
import { XTolviHttp } from '../common/xtolvi-http';
import type { UtilsRepository } from './utils-repository';

export class UtilsRepositoryImpl implements UtilsRepository {
  /**
   * A client left out is looked up in the getters on each use, so the shared instance isn't needed
   * at construction.
   */
  constructor(private readonly clients: { tolviHttp?: XTolviHttp; http?: XHttp } = {}) {}

  /** The portal client (geocoding). */
  get tolviHttp(): XTolviHttp {
    return this.clients.tolviHttp ?? XTolviHttp.instance;
  }

  /** The self-service client (lookup tables). */
  get http(): XHttp {
    return this.clients.http ?? XHttp.instance;
  }

  /** Absent data reads as {}, giving empty tables. */
  getTables(): Promise<XResult<MTables>> {
    // Only undefined is replaced by `{}`; anything else has to pass `asMap`.
    return this.http.call('GetTables', (r) =>
      MTables.fromJson(r.data === undefined ? {} : asMap(r.data, 'tables')),
    );
  }

  /** Longitude goes first; absent data fails. */
  getReverseGeoCode(latitude: number, longitude: number): Promise<XResult<MGeoCode>> {
    // No fallback here: an empty place would look like a real answer.
    return this.tolviHttp.call(
      'ReverseGeocode',
      (r) => MGeoCode.fromMap(asMap(r.data, 'geocode')),
      {
        data: { longitude, latitude, provider: 'hls' },
      },
    );
  }

  /** Absent data reads as {}: the location reader's defaults. */
  searchAddressByText(address: string): Promise<XResult<MLocation>> {
    return this.tolviHttp.call(
      'Geocode',
      (r) => MLocation.fromJson(r.data === undefined ? {} : asMap(r.data, 'location')),
      { data: { address } },
    );
  }
}
