/**
 * The per-device cool-downs of the requests that make a device act at once: a device asked to
 * report its position, answer a welfare check or synchronise is not asked again for a minute
 * after the server accepted the request. Each kind has its own list. The app-wide holder is
 * registered under this type in the service locator.
 */
export abstract class DeviceCoolDown {
  abstract containsOnDemand(imei: string): boolean;
  abstract containsWelfare(imei: string): boolean;
  abstract containsSync(imei: string): boolean;
  abstract addOnDemand(imei: string): void;
  abstract addWelfare(imei: string): void;
  abstract addSync(imei: string): void;
}
