import type { XWearerAppHttp } from '../common/xwearer-app-http';

/**
 * The device gateway of wearer-app mode. Its operations (the signed gateway events and the
 * health-device pairing samples) join it with the wearer-app feature.
 */
export interface WearerAppRepository {
  readonly xWearerAppHttp: XWearerAppHttp;
}
