import type { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import type { XResult } from './common/x-result';
import { domain, type DomainManager } from './domain-manager';

/**
 * The reads of holders that open together and ask for the same things: after a reload the
 * dashboard's lists open with the page that stood above them (a device, a wearer), and the map
 * with the lists. The first to ask for a thing asks; the others get its answer, in flight or
 * arrived. A failed answer is forgotten once it arrives: whoever asks after it (a Retry) asks
 * again. Its owner lends it only while they open: a holder opened later asks for itself.
 */
export class StartReads {
  readonly #answers = new Map<string, Promise<XResult<unknown>>>();

  constructor(private readonly repositories: DomainManager = domain) {}

  #read<T extends XResult<unknown>>(key: readonly string[], read: () => Promise<T>): Promise<T> {
    const name = JSON.stringify(key);
    const known = this.#answers.get(name) as Promise<T> | undefined;
    if (known) return known;
    const answer = read();
    this.#answers.set(name, answer);
    void answer.then((result) => {
      const failed = result.error !== undefined || result.data === undefined;
      if (failed && this.#answers.get(name) === answer) this.#answers.delete(name);
    });
    return answer;
  }

  /** "GetWearerLastKnownLocation": the account's wearers' last known positions. */
  lastKnownLocation(): ReturnType<DomainManager['wearer']['getWearerLastKnownLocation']> {
    return this.#read(['GetWearerLastKnownLocation'], () =>
      this.repositories.wearer.getWearerLastKnownLocation(),
    );
  }

  /** A device's capabilities. */
  capabilities(imei: string): ReturnType<DomainManager['device']['getDeviceCapabilities']> {
    return this.#read(['GetDeviceCapabilities', imei], () =>
      this.repositories.device.getDeviceCapabilities(imei),
    );
  }

  /** A device's settings of one capability. */
  settings(
    type: DeviceCapabilityType,
    imei: string,
  ): ReturnType<DomainManager['device']['getDeviceSettings']> {
    return this.#read(['GetDeviceSettings', type.name, imei], () =>
      this.repositories.device.getDeviceSettings(type, imei),
    );
  }

  /** A wearer's phone book. */
  phoneBook(wearerId: string): ReturnType<DomainManager['wearer']['getContacts']> {
    return this.#read(['GetContacts', wearerId], () =>
      this.repositories.wearer.getContacts(wearerId),
    );
  }
}
