import type { MWearerConfigData, MWearerConfigDataMap } from './m-wearer-config-data';
import type { MWearerSOSReason } from './m-wearer-app-event-type';
import { MWearerAppEventType } from './m-wearer-app-event-type';
import type { MWearerLocation, MWearerLocationMap } from './m-wearer-location';
import { encodeRealJson, JsonReal, type RealJson } from './real-json';

/** The battery reading every event carries. */
export interface MBatteryReading {
  /** Per cent. */
  readonly batteryLevel: number;
  readonly isCharging: boolean;
}

export type MWearerAppEventMap = {
  type: string;
  happened: number;
  battery_level: JsonReal;
  is_charging: boolean;
} & Record<string, RealJson>;

/**
 * One event of the phone to the device gateway: its kind, when it was made and the battery;
 * each kind adds its own keys after these.
 */
export abstract class MWearerAppEvent {
  constructor(
    readonly type: MWearerAppEventType,
    /** Milliseconds since the epoch. */
    readonly happened: number,
    readonly batteryLevel: number,
    readonly isCharging: boolean,
  ) {}

  /** The details map, keys in wire order. */
  toMap(): MWearerAppEventMap {
    return {
      type: this.type,
      happened: Math.trunc(this.happened),
      battery_level: new JsonReal(this.batteryLevel),
      is_charging: this.isCharging,
    };
  }

  /** The "event_details" text: the map's JSON, reals with their fraction. */
  toJson(): string {
    return encodeRealJson(this.toMap());
  }
}

/** "location" unless the report is empty. */
function locationKey(location: MWearerLocation, hasGPS = true): { location?: MWearerLocationMap } {
  const shown = hasGPS ? location : location.withoutGps();
  return shown.isEmptyData ? {} : { location: shown.toMap(hasGPS) };
}

export class MWearerCheckOutEvent extends MWearerAppEvent {
  constructor(
    battery: MBatteryReading,
    readonly groupid: string,
    readonly location: MWearerLocation,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.checkOut, happened, battery.batteryLevel, battery.isCharging);
  }

  override toMap(): MWearerAppEventMap {
    return { ...super.toMap(), groupid: this.groupid, ...locationKey(this.location) };
  }
}

export class MWearerCheckInAckEvent extends MWearerAppEvent {
  constructor(
    battery: MBatteryReading,
    readonly groupid: string,
    readonly acknowledged: boolean,
    readonly location: MWearerLocation,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.checkInAck, happened, battery.batteryLevel, battery.isCharging);
  }

  override toMap(): MWearerAppEventMap {
    return {
      ...super.toMap(),
      groupid: this.groupid,
      acknowledged: this.acknowledged,
      ...locationKey(this.location),
    };
  }
}

/** One event of an SOS pair: its group id, its reason and the location report. */
abstract class MWearerSOSEvent extends MWearerAppEvent {
  constructor(
    type: MWearerAppEventType.sosInit | MWearerAppEventType.sosFinal,
    battery: MBatteryReading,
    readonly groupid: string,
    readonly reason: MWearerSOSReason,
    readonly location: MWearerLocation,
    happened: number,
  ) {
    super(type, happened, battery.batteryLevel, battery.isCharging);
  }

  override toMap(): MWearerAppEventMap {
    return {
      ...super.toMap(),
      groupid: this.groupid,
      reason: this.reason,
      ...locationKey(this.location, this.type === MWearerAppEventType.sosFinal),
    };
  }
}

/** The first event of an SOS: never the position fix, only the radio lists. */
export class MWearerSOSInitEvent extends MWearerSOSEvent {
  constructor(
    battery: MBatteryReading,
    groupid: string,
    reason: MWearerSOSReason,
    location: MWearerLocation,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.sosInit, battery, groupid, reason, location, happened);
  }
}

/** The second event of an SOS, sent once SOS-INIT was accepted: the full report. */
export class MWearerSOSFinalEvent extends MWearerSOSEvent {
  constructor(
    battery: MBatteryReading,
    groupid: string,
    reason: MWearerSOSReason,
    location: MWearerLocation,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.sosFinal, battery, groupid, reason, location, happened);
  }
}

/** Asks for a configuration newer than the one of `checksum` ("" when none is held). */
export class MWearerCFGUpdateEvent extends MWearerAppEvent {
  constructor(
    battery: MBatteryReading,
    readonly checksum: string,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.cfgUpdate, happened, battery.batteryLevel, battery.isCharging);
  }

  override toMap(): MWearerAppEventMap {
    return { ...super.toMap(), checksum: this.checksum };
  }
}

/** Reports the configuration the phone holds. */
export class MWearerDumpConfigEvent extends MWearerAppEvent {
  constructor(
    battery: MBatteryReading,
    readonly cfg: MWearerConfigData,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.dumpConfig, happened, battery.batteryLevel, battery.isCharging);
  }

  override toMap(): MWearerAppEventMap {
    const cfg: MWearerConfigDataMap = this.cfg.toMap();
    return { ...super.toMap(), cfg: cfg };
  }
}

/** What the diagnostics report tells of the app and the phone. */
export interface MDiagInfo {
  /** The app's version name. */
  readonly version: string;
  /** The app's build date, milliseconds since the epoch. */
  readonly buildDate: number;
  /** The app's build number as the package gives it (text). */
  readonly buildNumber: string;
  /** The Android SDK level; undefined when the phone information is unavailable. */
  readonly osver?: number;
  /** The phone's device name; undefined when the phone information is unavailable. */
  readonly hwdetails?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" in the phone's time zone. */
function localDate(instant: number): string {
  const d = new Date(instant);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A whole decimal number, or null ("12b", "" and "1.5" are none). */
function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

export class MWearerDiagReportEvent extends MWearerAppEvent {
  constructor(
    battery: MBatteryReading,
    readonly info: MDiagInfo,
    happened: number = Date.now(),
  ) {
    super(MWearerAppEventType.diagReport, happened, battery.batteryLevel, battery.isCharging);
  }

  override toMap(): MWearerAppEventMap {
    return {
      ...super.toMap(),
      fwversion: this.info.version,
      fwdate: localDate(this.info.buildDate),
      buildnumber: wholeNumber(this.info.buildNumber),
      hwclass: 'android',
      osver: this.info.osver ?? null,
      hwdetails: this.info.hwdetails ?? null,
    };
  }
}

/**
 * The group id of one incident (an SOS pair, a check-in with its follow-ups): the start's
 * milliseconds, a hyphen and the saved app token. It holds the token: never log or show it.
 */
export function wearerGroupId(appToken: string, now: number = Date.now()): string {
  return `${Math.trunc(now)}-${appToken}`;
}

/** A fresh reading of the phone for an event: battery and location report. */
export interface MWearerEventInfo extends MBatteryReading {
  readonly location: MWearerLocation;
}

/**
 * The two events of one SOS from one reading: SOS-INIT without the position fix, SOS-FINAL
 * with the full report, the same battery values and group id, and a `happened` of its own.
 */
export function makeSOSPair(
  info: MWearerEventInfo,
  groupid: string,
  reason: MWearerSOSReason,
  clock: () => number = Date.now,
): { init: MWearerSOSInitEvent; final: (happened?: number) => MWearerSOSFinalEvent } {
  return {
    init: new MWearerSOSInitEvent(info, groupid, reason, info.location.withoutGps(), clock()),
    final: (happened = clock()) =>
      new MWearerSOSFinalEvent(info, groupid, reason, info.location, happened),
  };
}
