/** The VoIP side of calls; the VoIP state holder registers itself here. */
export interface VoipCaller {
  /** True while the application's VoIP account is registered and usable. */
  readonly isReady: boolean;
  makeCall(sipAddress: string): Promise<unknown>;
}

let voip: VoipCaller | undefined;

/**
 * Where the VoIP state holder registers (its own module, so that the holder does not bring
 * the device helpers and their validators into the app's shell).
 */
export const VoipCallerSlot = {
  set(caller: VoipCaller | undefined): void {
    voip = caller;
  },
  get(): VoipCaller | undefined {
    return voip;
  },
};
