import type { MDevice } from '../network/model/device/m-device';
import { UrlUtils } from './url-utils';
import { Validator } from '../utils/validator';

/** The VoIP side of calls; the VoIP state holder registers itself here. */
export interface VoipCaller {
  /** True while the application's VoIP account is registered and usable. */
  readonly isReady: boolean;
  makeCall(sipAddress: string): Promise<unknown>;
}

let voip: VoipCaller | undefined;

/** Calling a wearer's device: over VoIP when possible, else by telephone. */
export const DeviceExtension = {
  setVoipCaller(caller: VoipCaller | undefined): void {
    voip = caller;
  },

  canMakeVoipCall(device: MDevice): boolean {
    return device.sipAddress !== '' && voip?.isReady === true;
  },

  canCall(device: MDevice): boolean {
    return Validator.phone(device.phone) || DeviceExtension.canMakeVoipCall(device);
  },

  async makeCall(device: MDevice): Promise<void> {
    if (voip && DeviceExtension.canMakeVoipCall(device)) {
      await voip.makeCall(device.sipAddress);
      return;
    }
    await UrlUtils.launchPhoneCall(device.phone);
  },
};
