import { battery } from '@/platform/battery';

/** Whether the phone is charging: the app settings holder tells it (the start-up wires it). */
let chargingSource: () => boolean = () => false;

/** The phone's battery as the reports of the wearer-app mode read it. */
export const BatteryUtils = {
  /** Hands the battery reading the source of its charging flag. */
  setChargingSource(source: () => boolean): void {
    chargingSource = source;
  },

  /** The battery level in per cent and whether the phone is charging. */
  async getBatteryState(): Promise<[level: number, charging: boolean]> {
    return [await battery.level(), chargingSource()];
  },
};
