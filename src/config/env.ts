import envText from '../../assets/.env?raw';
import { TolviServer } from './tolvi-server';
import { xLog } from '../utils/x-log';

/** Parses "KEY=value" lines; blank lines and lines starting with "#" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

let loaded: Map<string, string> | undefined;

/**
 * A setting's value, "" when the settings have none. The build chose the settings: a release
 * build carries its release values under the plain keys and nothing else (see the settings
 * asset in vite.config.ts); the development server and debug builds carry the whole file.
 */
function read(key: string): string {
  if (!loaded) throw new Error('ENV read before loadEnv completed');
  return loaded.get(key) ?? '';
}

/** The deployment settings of the configuration asset "assets/.env". */
export const ENV = {
  /** Loads and parses the asset; fails when it is missing or empty. */
  loadEnv(text: string = envText): Promise<void> {
    const parsed = parseEnv(text);
    if (parsed.size === 0) return Promise.reject(new Error('assets/.env is missing or empty'));
    loaded = parsed;
    return Promise.resolve();
  },
  get isLoaded(): boolean {
    return loaded !== undefined;
  },
  get tolviServers(): string {
    return read('TOLVI_SERVERS');
  },
  /**
   * The built-in server list, decoded on every read. A missing or unreadable list (or one
   * naming an address we refuse) gives no servers and logs the fault.
   */
  get servers(): TolviServer[] {
    const text = read('TOLVI_SERVERS');
    try {
      return TolviServer.listFromJson(JSON.parse(text) as unknown);
    } catch (error) {
      xLog.e('ENV: the built-in server list is unusable', error);
      return [];
    }
  },
  get prodServersJson(): string {
    return read('PROD_SERVERS_JSON');
  },
  get devServersJson(): string {
    return read('DEV_SERVERS_JSON');
  },
  get selfProductionUrl(): string {
    return read('SELF_PRODUCTION_URL');
  },
  get selfDevUrl(): string {
    return read('SELF_DEV_URL');
  },
  /** Device-gateway token used when the user's setting has none. Never log it. */
  get defaultAppToken(): string {
    return read('DEFAULT_APP_TOKEN');
  },
  /** Key of the stored sign-in credential's RC4 layer. Never log it. */
  get credentialKey(): string {
    return read('CREDENTIAL_KEY');
  },
  /** Client key of the self-service API. Never log it. */
  get selfClientKey(): string {
    return read('SELF_CLIENT_KEY');
  },
  /** Address of the maker's support page, opened from the side menu. */
  get supportUrl(): string {
    return read('SUPPORT_URL');
  },
  /** Address of the terms-and-conditions page shown by the in-app web view. */
  get termsUrl(): string {
    return read('TERMS_URL');
  },
  /** Telephone number of the customer support line (dialled from the registration help). */
  get supportPhone(): string {
    return read('SUPPORT_PHONE');
  },
  /** The device step's guide to checking the device's mobile network (a PDF). */
  get guideNetworkUrl(): string {
    return read('GUIDE_NETWORK_URL');
  },
  /** The device step's guide to switching the device off and on (a PDF). */
  get guideRebootUrl(): string {
    return read('GUIDE_REBOOT_URL');
  },
  get mapTileUrl(): string {
    return read('MAP_TILE_URL');
  },
  get mapTileAttribution(): string {
    return read('MAP_TILE_ATTRIBUTION');
  },
  /** "latitude,longitude" in degrees: where a position without coordinates is placed. */
  get defaultPosition(): string {
    return read('DEFAULT_POSITION');
  },
  /** Base address of the device-model pictures ("/frontend/img/<model>.jpg" follows). */
  get deviceImageBaseUrl(): string {
    return read('DEVICE_IMAGE_BASE_URL');
  },
  /** Package id of the application in the store ("market://details?id=" links). */
  get storeAppId(): string {
    return read('STORE_APP_ID');
  },
  /** The maker's web site (about, terms, privacy, return and delivery pages). */
  get makerWebUrl(): string {
    return read('MAKER_WEB_URL');
  },
  /** The maker's shop web site (its help page). */
  get makerShopUrl(): string {
    return read('MAKER_SHOP_URL');
  },
  get makerFacebookUrl(): string {
    return read('MAKER_FACEBOOK_URL');
  },
  get makerLinkedInUrl(): string {
    return read('MAKER_LINKEDIN_URL');
  },
  get makerYouTubeUrl(): string {
    return read('MAKER_YOUTUBE_URL');
  },
  /** The App Store page of the authenticator app the two-factor set-up recommends. */
  get authenticatorAppStoreUrl(): string {
    return read('AUTHENTICATOR_APP_STORE_URL');
  },
  /**
   * WebSocket address of the SIP server the browser's SIP engine registers with: wss, or ws to a
   * loopback host in development builds.
   */
  get sipWebSocketUrl(): string {
    return read('SIP_WEBSOCKET_URL');
  },
  /** Web address of the maps service that gives turn-by-turn directions. */
  get mapsWebUrl(): string {
    return read('MAPS_WEB_URL');
  },
};
