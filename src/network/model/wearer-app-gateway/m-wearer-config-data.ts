import {
  asMap,
  decodeJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { MContact, type MContactWearerAppMap } from '../contact/m-contact';
import { MWeekday } from '../reminder/m-weekday';
import { sameValues } from '../same-values';

/** A one-time reminder (wire 1) or a weekly one (wire 2). */
export enum MWearerRemindType {
  oneTime = 1,
  recurring = 2,
}

/** What a reminder is about: wire 0 none, 1 medication, 2 task. */
export enum MWearerRemindSubType {
  none = 0,
  medication = 1,
  task = 2,
}

/** Local midnight starting the day of `instant`. */
export function localMidnight(instant: number): number {
  const day = new Date(instant);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export const MWearerRemindTypeUtils = {
  fromWire(value: number): MWearerRemindType {
    return value === 2 ? MWearerRemindType.recurring : MWearerRemindType.oneTime;
  },

  /**
   * The alarm instant on the day of `now`: a one-time reminder's own instant; a weekly one's
   * minutes after that day's local midnight. A weekly alarm time of 0 means the midnight that
   * starts the day (the day's end would never come while the day is its weekday).
   */
  getDateAlarm(type: MWearerRemindType, alarmTime: number, now: number = Date.now()): number {
    if (type === MWearerRemindType.oneTime) return alarmTime;
    const midnight = localMidnight(now);
    // Minutes are counted on the wall clock, so a day of a clock change keeps its hours.
    const at = new Date(midnight);
    at.setMinutes(alarmTime);
    return at.getTime();
  },
};

export const MWearerRemindSubTypeUtils = {
  fromWire(value: number): MWearerRemindSubType {
    return value === 1 || value === 2 ? value : MWearerRemindSubType.none;
  },
};

export type MWearerAppReminderMap = {
  id: number;
  text: string;
  enabled: boolean;
  alarm_time: number;
  days_of_week: number;
  type: number;
  subtype: number;
};

/** One reminder of the gateway configuration. */
export class MWearerAppReminder {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly enabled: boolean,
    /** One-time: milliseconds since the epoch; weekly: minutes after local midnight. */
    readonly alarmTime: number,
    /** The weekday of a weekly reminder. */
    readonly daysOfWeek: MWeekday,
    readonly type: MWearerRemindType,
    readonly subtype: MWearerRemindSubType,
  ) {}

  /** The integers must be JSON integers and "enabled" a truth value, when present. */
  static fromMap(map: JsonMap): MWearerAppReminder {
    return new MWearerAppReminder(
      readInt(map, 'id', 0),
      readString(map, 'text', ''),
      readBool(map, 'enabled', true),
      readInt(map, 'alarm_time', 0),
      MWeekday.fromIndexWearerApp(readInt(map, 'days_of_week', 0)),
      MWearerRemindTypeUtils.fromWire(readInt(map, 'type', 1)),
      MWearerRemindSubTypeUtils.fromWire(readInt(map, 'subtype', 0)),
    );
  }

  toMap(): MWearerAppReminderMap {
    return {
      id: this.id,
      text: this.text,
      enabled: this.enabled,
      alarm_time: this.alarmTime,
      days_of_week: this.daysOfWeek.indexWearerApp,
      type: this.type,
      subtype: this.subtype,
    };
  }

  /** The alarm instant on the day of `now` (see `MWearerRemindTypeUtils.getDateAlarm`). */
  alarmAt(now: number = Date.now()): number {
    return MWearerRemindTypeUtils.getDateAlarm(this.type, this.alarmTime, now);
  }

  copyWith(changes: { enabled?: boolean }): MWearerAppReminder {
    return new MWearerAppReminder(
      this.id,
      this.text,
      changes.enabled ?? this.enabled,
      this.alarmTime,
      this.daysOfWeek,
      this.type,
      this.subtype,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.text,
      this.enabled,
      this.alarmTime,
      this.daysOfWeek,
      this.type,
      this.subtype,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof MWearerAppReminder && sameValues(other.props, this.props);
  }
}

const truncated = (map: JsonMap, key: string): number | undefined => {
  const value = readOptional(map, key, readNumber);
  return value === undefined ? undefined : Math.trunc(value);
};

export type MWearerReminderConfigMap = {
  snooze_repeat: number | null;
  snooze_interval: number | null;
  notif_prompt: string | null;
};

/** The gateway's reminder settings; kept and reported back, they drive nothing here. */
export class MWearerReminderConfig {
  constructor(
    readonly snoozeRepeat?: number,
    readonly snoozeInterval?: number,
    readonly notifPrompt?: string,
  ) {}

  static fromMap(map: JsonMap): MWearerReminderConfig {
    return new MWearerReminderConfig(
      truncated(map, 'snooze_repeat'),
      truncated(map, 'snooze_interval'),
      readOptional(map, 'notif_prompt', readString),
    );
  }

  toMap(): MWearerReminderConfigMap {
    return {
      snooze_repeat: this.snoozeRepeat ?? null,
      snooze_interval: this.snoozeInterval ?? null,
      notif_prompt: this.notifPrompt ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerReminderConfig &&
      other.snoozeRepeat === this.snoozeRepeat &&
      other.snoozeInterval === this.snoozeInterval &&
      other.notifPrompt === this.notifPrompt
    );
  }
}

export type MWearerConfigDataMap = {
  CFG_CHECKSUM: string;
  GATEWAY: string;
  SOS_NUMBERS: MContactWearerAppMap[];
  REMINDERS: MWearerAppReminderMap[];
  REMINDER_CONFIG: MWearerReminderConfigMap;
  GPS_TIMEOUT: number | null;
  BLE_BEACON_ENABLE: boolean | null;
  BLE_BEACON_SCAN_TIME: number | null;
  BLE_BEACON_SCAN_MODE: string | null;
};

function listOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const list = readOptional(map, key, readList) ?? [];
  return list.map((item) => read(asMap(item, key)));
}

/**
 * The device gateway's configuration of this phone: its SOS numbers, the reminders to ring
 * and device parameters, with the checksum that tells one configuration from the next.
 */
export class MWearerConfigData {
  constructor(
    readonly cfgChecksum: string = '',
    readonly gateway: string = '',
    readonly sosNumbers: readonly MContact[] = [],
    readonly reminders: readonly MWearerAppReminder[] = [],
    readonly reminderConfig: MWearerReminderConfig = new MWearerReminderConfig(),
    readonly gpsTimeout?: number,
    readonly bleBeaconEnable?: boolean,
    readonly bleBeaconScanTime?: number,
    readonly bleBeaconScanMode?: string,
  ) {}

  /** Fails (a typed read error) on a field of the wrong JSON type. */
  static fromMap(map: JsonMap): MWearerConfigData {
    return new MWearerConfigData(
      readString(map, 'CFG_CHECKSUM', ''),
      readString(map, 'GATEWAY', ''),
      listOf(map, 'SOS_NUMBERS', (m) => MContact.fromWearerAppMap(m)),
      listOf(map, 'REMINDERS', (m) => MWearerAppReminder.fromMap(m)),
      MWearerReminderConfig.fromMap(readOptional(map, 'REMINDER_CONFIG', readMap) ?? {}),
      truncated(map, 'GPS_TIMEOUT'),
      readOptional(map, 'BLE_BEACON_ENABLE', readBool),
      truncated(map, 'BLE_BEACON_SCAN_TIME'),
      readOptional(map, 'BLE_BEACON_SCAN_MODE', readString),
    );
  }

  static fromJson(text: string): MWearerConfigData {
    return MWearerConfigData.fromMap(decodeJsonMap(text, 'wearer-app configuration'));
  }

  /** All nine keys, absent values as null. */
  toMap(): MWearerConfigDataMap {
    return {
      CFG_CHECKSUM: this.cfgChecksum,
      GATEWAY: this.gateway,
      SOS_NUMBERS: this.sosNumbers.map((c) => c.toWearerAppMap()),
      REMINDERS: this.reminders.map((r) => r.toMap()),
      REMINDER_CONFIG: this.reminderConfig.toMap(),
      GPS_TIMEOUT: this.gpsTimeout ?? null,
      BLE_BEACON_ENABLE: this.bleBeaconEnable ?? null,
      BLE_BEACON_SCAN_TIME: this.bleBeaconScanTime ?? null,
      BLE_BEACON_SCAN_MODE: this.bleBeaconScanMode ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The same configuration with other reminders. */
  withReminders(reminders: readonly MWearerAppReminder[]): MWearerConfigData {
    return new MWearerConfigData(
      this.cfgChecksum,
      this.gateway,
      this.sosNumbers,
      reminders,
      this.reminderConfig,
      this.gpsTimeout,
      this.bleBeaconEnable,
      this.bleBeaconScanTime,
      this.bleBeaconScanMode,
    );
  }
}
