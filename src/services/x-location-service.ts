import { S } from '@/l10n/s';
import { XResult } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import type { LocationReading, MLocation } from '@/network/model/location/m-location';
import { permissions, type PermissionsAdapter } from '@/platform/permissions';
import { radios, type RadiosAdapter } from '@/platform/radios';
import { xLog } from '@/utils/x-log';
import { UserPrefs } from './user-prefs';

export interface XLocationServiceOptions {
  readonly radios?: Pick<
    RadiosAdapter,
    'isLocationServiceEnabled' | 'requestLocationService' | 'getPosition'
  >;
  /** Asks for the location permission; true when granted. */
  readonly askLocationPermission?: () => Promise<boolean>;
  /** The address of a point as the server resolves it; "" when it cannot. */
  readonly reverseGeocode?: (latitude: number, longitude: number) => Promise<string>;
}

async function askWith(adapter: PermissionsAdapter): Promise<boolean> {
  const status = await adapter.status('location');
  if (status === 'granted' || status === 'limited') return true;
  if (status === 'permanentlyDenied' || status === 'restricted') return false;
  const asked = await adapter.request('location');
  return asked === 'granted' || asked === 'limited';
}

async function serverAddress(latitude: number, longitude: number): Promise<string> {
  const result = await domain.utils.getReverseGeoCode(latitude, longitude);
  return result.data?.address ?? '';
}

/** Keeps the reading as the preference "location"; a reading without both coordinates removes it. */
function rememberPosition({ latitude, longitude }: LocationReading): void {
  try {
    UserPrefs.setLocation(
      typeof latitude === 'number' && typeof longitude === 'number'
        ? [latitude, longitude]
        : undefined,
    );
  } catch (error) {
    // No preference store yet (start-up, the kit page): the reading is still good.
    xLog.w('position not kept', error);
  }
}

/**
 * The phone's position and the address of a point. Never throws: a refusal or an error gives
 * no position or an empty address.
 */
export class XLocationService {
  static #instance: XLocationService | undefined;
  static get instance(): XLocationService {
    return (XLocationService.#instance ??= new XLocationService());
  }

  /** Found or switched on once: not checked again in this process. */
  serviceEnabled = false;
  readonly #radios: NonNullable<XLocationServiceOptions['radios']>;
  readonly #ask: () => Promise<boolean>;
  readonly #geocode: (latitude: number, longitude: number) => Promise<string>;

  constructor(options: XLocationServiceOptions = {}) {
    this.#radios = options.radios ?? radios;
    this.#ask = options.askLocationPermission ?? (() => askWith(permissions));
    this.#geocode = options.reverseGeocode ?? serverAddress;
  }

  async initialize(): Promise<void> {
    try {
      this.serviceEnabled = await this.#radios.isLocationServiceEnabled();
      if (!this.serviceEnabled) this.serviceEnabled = await this.#radios.requestLocationService();
    } catch (error) {
      xLog.w('location service state unknown', error);
      this.serviceEnabled = false;
    }
  }

  async checkPermission(): Promise<boolean> {
    if (!this.serviceEnabled) {
      await this.initialize();
      if (!this.serviceEnabled) return false;
    }
    try {
      return await this.#ask();
    } catch {
      return false;
    }
  }

  /** The current position, kept as the preference "location"; nothing when refused. */
  async getLocation(): Promise<LocationReading | undefined> {
    try {
      if (!(await this.checkPermission())) return undefined;
      const reading = await this.#radios.getPosition();
      rememberPosition(reading);
      return reading;
    } catch (error) {
      xLog.w('no position', error);
      return undefined;
    }
  }

  async getAddress(latitude: number, longitude: number): Promise<string> {
    try {
      return await this.#geocode(latitude, longitude);
    } catch {
      return '';
    }
  }

  /** The first place whose address holds the text, as the server finds it; none is an error. */
  async searchAddress(text: string): Promise<XResult<MLocation>> {
    const result = await domain.utils.searchAddressByText(text);
    if (result.error === undefined && result.data && result.data.address !== '') return result;
    return new XResult<MLocation>(undefined, result.error ?? S.fallback.common_no_data);
  }
}
