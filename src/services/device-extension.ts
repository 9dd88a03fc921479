/*
 * Decides how a wearer's device is reached, from its phone number, its SIP address and the caller
 * held in a shared slot. Readiness is read afresh on each check, so the answer can change between
 * calls.
 */
import type { MDevice } from '../network/model/device/m-device';
import { UrlUtils } from './url-utils';
import { Validator } from '../utils/validator';
import { VoipCallerSlot, type VoipCaller } from './voip-caller';

export type { VoipCaller } from './voip-caller';

/** Calling a wearer's device: over VoIP when possible, else by telephone. */
export const DeviceExtension = {
  setVoipCaller(caller: VoipCaller | undefined): void {
    VoipCallerSlot.set(caller);
  },

  canMakeVoipCall(device: MDevice): boolean {
    return device.sipAddress !== '' && VoipCallerSlot.get()?.isReady === true;
  },

  canCall(device: MDevice): boolean {
    return Validator.phone(device.phone) || DeviceExtension.canMakeVoipCall(device);
  },

  async makeCall(device: MDevice): Promise<void> {
    const voip = VoipCallerSlot.get();
    // The check reads the slot itself; testing `voip` too narrows its type for the call below.
    if (voip && DeviceExtension.canMakeVoipCall(device)) {
      await voip.makeCall(device.sipAddress);
      return;
    }
    await UrlUtils.launchPhoneCall(device.phone);
  },
};
