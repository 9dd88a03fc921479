import { appLifecycle } from './app-lifecycle';
import { isNative } from './native';

/** What the phone reports of its battery. */
export enum BatteryState {
  full = 'full',
  charging = 'charging',
  connectedNotCharging = 'connectedNotCharging',
  discharging = 'discharging',
  unknown = 'unknown',
}

export type BatteryListener = (state: BatteryState) => void;

/** The phone's battery: its state as a stream and its level on demand. */
export interface BatteryAdapter {
  /** Reports every state the phone gives (the current one first, when known). */
  onBatteryStateChanged(listener: BatteryListener): () => void;
  /** The level in percent; 0 when the phone does not tell it. */
  level(): Promise<number>;
}

/** The state of a level (0..1) and a charging flag. */
export function batteryStateOf(level: number | undefined, charging: boolean | undefined) {
  if (charging === undefined) return BatteryState.unknown;
  if (!charging) return BatteryState.discharging;
  return level !== undefined && level >= 1 ? BatteryState.full : BatteryState.charging;
}

interface WebBatteryManager extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

type BatteryNavigator = Navigator & { getBattery?: () => Promise<WebBatteryManager> };

function webManager(): Promise<WebBatteryManager | undefined> {
  if (typeof navigator === 'undefined') return Promise.resolve(undefined);
  const nav: BatteryNavigator = navigator;
  if (!nav.getBattery) return Promise.resolve(undefined);
  return nav.getBattery().catch(() => undefined);
}

/** The browser's Battery Status API where it exists; elsewhere the state stays unknown. */
export const webBattery: BatteryAdapter = {
  onBatteryStateChanged(listener) {
    let stopped = false;
    let stop = () => {};
    void webManager().then((manager) => {
      if (!manager || stopped) return;
      const report = () => listener(batteryStateOf(manager.level, manager.charging));
      manager.addEventListener('chargingchange', report);
      manager.addEventListener('levelchange', report);
      stop = () => {
        manager.removeEventListener('chargingchange', report);
        manager.removeEventListener('levelchange', report);
      };
      report();
    });
    return () => {
      stopped = true;
      stop();
    };
  },
  async level() {
    const manager = await webManager();
    return manager ? manager.level * 100 : 0;
  },
};

const POLL_MS = 60_000;

async function deviceBattery(): Promise<{ batteryLevel?: number; isCharging?: boolean }> {
  const { Device } = await import('@capacitor/device');
  return Device.getBatteryInfo();
}

/** On the phone: the device plugin's reading, polled each minute and on every return. */
export const nativeBattery: BatteryAdapter = {
  onBatteryStateChanged(listener) {
    let stopped = false;
    let last: BatteryState | undefined;
    const poll = () => {
      deviceBattery()
        .then((info) => {
          const state = batteryStateOf(info.batteryLevel, info.isCharging);
          if (stopped || state === last) return;
          last = state;
          listener(state);
        })
        .catch(() => undefined);
    };
    poll();
    const timer = setInterval(poll, POLL_MS);
    const offResume = appLifecycle.on('resume', poll);
    return () => {
      stopped = true;
      clearInterval(timer);
      offResume();
    };
  },
  async level() {
    try {
      return ((await deviceBattery()).batteryLevel ?? 0) * 100;
    } catch {
      return 0;
    }
  },
};

/** The battery of this platform. */
export const battery: BatteryAdapter = isNative() ? nativeBattery : webBattery;
