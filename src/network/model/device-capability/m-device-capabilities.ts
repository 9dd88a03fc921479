import { asList } from '@/utils/converter/json-reader';
import { DeviceCapabilityType } from './device-capability-type';

/** The capability set of one device, in the order the server listed it. */
export class MDeviceCapabilities {
  constructor(readonly capabilities: readonly DeviceCapabilityType[] = []) {}

  /**
   * Reads the data of a "GetDeviceCapabilitiesFiltered" reply: a list of capability texts, or
   * null for none. Entries naming no capability are dropped; duplicates stay. Anything other
   * than a list or null fails the read.
   */
  static fromResponse(data: unknown): MDeviceCapabilities {
    if (data === undefined || data === null) return new MDeviceCapabilities();
    return new MDeviceCapabilities(
      asList(data, 'capabilities').flatMap((item) => {
        const type = DeviceCapabilityType.fromCap(textForm(item));
        return type === undefined ? [] : [type];
      }),
    );
  }

  haveCapability(type: DeviceCapabilityType): boolean {
    return this.capabilities.includes(type);
  }

  /** The call settings page is offered. */
  get haveCallSetting(): boolean {
    const C = DeviceCapabilityType;
    return [C.callLimit, C.autoAnswers, C.misc, C.miscSec].some((t) => this.haveCapability(t));
  }

  /** The SOS and the sensors pages are offered. */
  get haveSosAndSensorSetting(): boolean {
    return (
      this.haveCapability(DeviceCapabilityType.misc) ||
      this.haveCapability(DeviceCapabilityType.miscSec)
    );
  }

  get isEmpty(): boolean {
    return this.capabilities.length === 0;
  }

  /** The wire texts, in order. */
  get list(): string[] {
    return this.capabilities.map((type) => type.cap);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceCapabilities &&
      other.capabilities.length === this.capabilities.length &&
      other.capabilities.every((type, i) => type === this.capabilities[i])
    );
  }
}

function textForm(item: unknown): string {
  if (typeof item === 'string') return item;
  return JSON.stringify(item) ?? '';
}
