/*
 * Declares the sensors and prompts page as data: one list of fields and one list of rows, which
 * the page hands to the shared frame. The two lists are joined by their misc type, so a setting
 * needs an entry in both to be held and drawn. The fields give the value held before loading, and
 * the rows give the texts, the control and its choices. Row order is display order, and both lists
 * now run in the same order.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { MiscType as M } from '@/network/model/device-capability/capability-option/misc-type';
import {
  BeaconScanModeOption,
  GpsModeOption,
  GpsReadModeOption,
  NotificationPromptsOption,
  VoiceTransportOption,
} from '@/network/model/device-capability/capability-option/named-options';
import {
  BeaconScanTimeOption,
  GeofenceOption,
  PedometerOption,
  PeriodicHeartRateOption,
  ScreenTimeoutOption,
} from '@/network/model/device-capability/capability-option/number-options';
import { MiscWrite } from '@/network/model/device-capability/m-device-capability';
import type { ReactNode } from 'react';
import { optionField, realField, truthField, type MiscField } from '../misc-page/misc-page-cubit';
import { fixed, fromLookup, type MiscRow } from '../misc-page/misc-rows';

/** The 14 keys of the sensors and prompts page, in order, with their values before loading. */
export const SENSORS_FIELDS: readonly MiscField[] = [
  truthField(M.wristupEnable),
  optionField(M.pedometerPeriod, PedometerOption.disabled),
  optionField(M.periodicHeartRate, PeriodicHeartRateOption.disabled),
  truthField(M.bleBeaconEnable),
  optionField(M.bleBeaconScanTime, BeaconScanTimeOption.second1),
  optionField(M.bleBeaconScanMode, BeaconScanModeOption.mac),
  optionField(M.notificationPrompt, NotificationPromptsOption.voice),
  optionField(M.geofencePeriod, GeofenceOption.minute1),
  optionField(M.gpsReadMode, GpsReadModeOption.once),
  optionField(M.gpsMode, GpsModeOption.device),
  {
    type: M.outlierFilter,
    builtIn: false,
    // The strict comparison makes a missing setting read as off, and so does any value other than
    // the boolean true.
    read: (held) => held.getSetting(M.outlierFilter) === true,
    // The field's value is narrowed to a boolean in the same way before it is written, so
    // undefined goes out as false.
    write: (value) => MiscWrite.outlierFilter(value === true),
  },
  realField(M.screenBrightness, 75, MiscWrite.screenBrightness),
  optionField(M.screenTimeout, ScreenTimeoutOption.second15),
  optionField(M.voiceTransport, VoiceTransportOption.cell),
];

/**
 * Both parts are separate translated strings, so the bold half needs no markup inside a
 * translation. The space between them comes from this line.
 */
const boldNote = (first: string, second: string): ReactNode => (
  <div style={{ fontSize: 12, color: 'var(--k2-muted)' }}>
    {first} <b>{second}</b>
  </div>
);

/**
 * Shared by the two beacon scan rows, so they appear and vanish together. It asks only for a
 * truth() method, which keeps it free of the full state type. Hiding a row does not take its field
 * out of SENSORS_FIELDS.
 */
const bleOn = (state: { truth(type: M): boolean }) => state.truth(M.bleBeaconEnable);

/** The rows of the sensors and prompts page, in order. */
export const SENSORS_ROWS: readonly MiscRow[] = [
  {
    kind: 'switch',
    type: M.wristupEnable,
    // Uses rich instead of a plain subtitle because the second half of the text is bold.
    title: (s) => s.device_sensors_prompts_wrist_up,
    rich: (s: AppLocalizations) =>
      boldNote(
        s.device_sensors_prompts_wrist_up_subtitle_1,
        s.device_sensors_prompts_wrist_up_subtitle_2,
      ),
  },
  {
    kind: 'choice',
    type: M.pedometerPeriod,
    title: (s) => s.device_sensors_prompts_pedometer,
    note: (s) => s.device_sensors_prompts_pedometer_subtitle,
    choices: fixed(PedometerOption.values),
  },
  {
    kind: 'choice',
    type: M.periodicHeartRate,
    title: (s) => s.device_sensors_prompts_heart_rate,
    note: (s) => s.device_sensors_prompts_heart_rate_subtitle,
    choices: fixed(PeriodicHeartRateOption.values),
  },
  {
    kind: 'switch',
    type: M.bleBeaconEnable,
    // This switch drives bleOn. Its field is a truthField with no start value given, unlike the
    // option fields around it.
    title: (s) => s.device_sensors_prompts_detect_ble,
    rich: (s: AppLocalizations) =>
      boldNote(
        s.device_sensors_prompts_detect_ble_subtitle_1,
        s.device_sensors_prompts_detect_ble_subtitle_2,
      ),
  },
  {
    kind: 'choice',
    type: M.bleBeaconScanTime,
    // Drawn only while beacon detection is on. The field starts at second1 whether or not the row
    // is visible.
    title: (s) => s.device_sensors_prompts_ble_scan_time,
    note: (s) => s.device_sensors_prompts_ble_scan_time_subtitle,
    choices: fixed(BeaconScanTimeOption.values),
    shownIf: bleOn,
  },
  {
    kind: 'choice',
    type: M.bleBeaconScanMode,
    title: (s) => s.device_sensors_prompts_ble_scan_mode,
    note: (s) => s.device_sensors_prompts_ble_scan_mode_subtitle,
    choices: fixed(BeaconScanModeOption.values),
    shownIf: bleOn,
  },
  {
    kind: 'choice',
    type: M.notificationPrompt,
    // The choices come from valuesForSensor, not from the values list that the other fixed rows
    // use. Keep that list when copying a neighbouring row.
    title: (s) => s.device_sensors_prompts_notification,
    note: (s) => s.device_sensors_prompts_notification_subtitle,
    choices: fixed(NotificationPromptsOption.valuesForSensor),
  },
  {
    kind: 'choice',
    type: M.geofencePeriod,
    title: (s) => s.device_sensors_prompts_geofence,
    note: (s) => s.device_sensors_prompts_geofence_subtitle,
    choices: fixed(GeofenceOption.values),
  },
  {
    kind: 'choice',
    type: M.gpsReadMode,
    // The one row here whose choices come from the lookup table, so they can differ with the
    // loaded table. The start value in SENSORS_FIELDS is still the fixed option once.
    title: (s) => s.device_sensors_prompts_gps_read_mode,
    note: (s) => s.device_sensors_prompts_gps_read_mode_subtitle,
    choices: fromLookup((lookup) => lookup.gpsReadMode),
  },
  {
    kind: 'choice',
    type: M.gpsMode,
    title: (s) => s.device_sensors_prompts_gps_mode,
    note: (s) => s.device_sensors_prompts_gps_mode_subtitle,
    choices: fixed(GpsModeOption.values),
  },
  {
    kind: 'switch',
    type: M.outlierFilter,
    // Backed by the field written out by hand in SENSORS_FIELDS, with its own read and write
    // instead of the truthField helper.
    title: (s) => s.device_sensors_prompts_outlier_filter,
    subtitle: (s) => s.device_sensors_prompts_outlier_filter_subtitle,
  },
  {
    kind: 'slider',
    type: M.screenBrightness,
    // The start value of 75 has to stay within this range of 0 to 100 if either is changed.
    title: (s) => s.device_sensors_prompts_screen_brightness,
    subtitle: (s) => s.device_sensors_prompts_screen_brightness_subtitle,
    min: 0,
    max: 100,
  },
  {
    kind: 'choice',
    type: M.screenTimeout,
    title: (s) => s.device_sensors_prompts_screen_timeout,
    note: (s) => s.device_sensors_prompts_screen_timeout_subtitle,
    choices: fixed(ScreenTimeoutOption.values),
  },
  {
    kind: 'choice',
    type: M.voiceTransport,
    title: (s) => s.device_sensors_prompts_voice_transport,
    note: (s) => s.device_sensors_prompts_voice_transport_subtitle,
    choices: fixed(VoiceTransportOption.values),
  },
];
