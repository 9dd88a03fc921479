import { asList } from '../../../utils/converter/json-reader';
import { DeviceCapabilityType } from './device-capability-type';

/** The capability set of one device, in the order the server listed it. */
export class MDeviceCapabilities {
  constructor(readonly capabilities: readonly DeviceCapabilityType[] = []) {}

  /**
   * Reads the data of a "GetDeviceCapabilitiesFiltered" reply: a list of capability texts, or
   * null for none. Anything else fails the read.
   */
  static fromResponse(data: unknown): MDeviceCapabilities {
    if (data === undefined || data === null) return new MDeviceCapabilities();
    return new MDeviceCapabilities(
      asList(data, 'capabilities').map((item) => DeviceCapabilityType.fromCap(textForm(item))),
    );
  }

  haveCapability(type: DeviceCapabilityType): boolean {
    return this.capabilities.includes(type);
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
