import { S } from '@/l10n/s';
import { namedOptions, type MemberOf } from './option-member';

const texts = () => S.fallback;

/** The device's usage profile (icon sets and some functions). */
export const UsageProfileOption = namedOptions(
  'UsageProfileOption',
  { generic: 'generic', dv: 'dv' },
  'generic',
  { generic: () => texts().usage_profile_generic, dv: () => texts().usage_profile_dv },
);
export type UsageProfileOption = MemberOf<typeof UsageProfileOption>;

/** Which watch faces the wearer is offered. */
export const WatchFaceFilterOption = namedOptions(
  'WatchFaceFilterOption',
  { any: undefined, digital4noSos: undefined, digital9: undefined },
  'any',
  {
    any: () => texts().dv_watch_face_any,
    digital4noSos: () => texts().dv_watch_face_digital4,
    digital9: () => texts().dv_watch_face_digital9,
  },
);
export type WatchFaceFilterOption = MemberOf<typeof WatchFaceFilterOption>;

/** The function of the SOS multikey. */
export const MultiKeyActionOption = namedOptions(
  'MultiKeyActionOption',
  { none: undefined, sos: undefined, sosSilent: 'sos-silent', sosDataOnly: 'sos-data-only' },
  'none',
  {
    none: () => texts().common_none,
    sos: () => texts().multikey_action_sos,
    sosSilent: () => texts().multikey_action_sos_silent,
    sosDataOnly: () => texts().multikey_action_sos_data_only,
  },
);
export type MultiKeyActionOption = MemberOf<typeof MultiKeyActionOption>;

const notificationPrompts = namedOptions(
  'NotificationPromptsOption',
  {
    voice: 'voice',
    bell: 'bell',
    softBell: 'soft-bell',
    birdTweets: 'bird-tweets',
    siren: 'siren',
    tts: 'tts',
    silent: 'silent',
  },
  'voice',
  {
    voice: () => texts().notification_prompts_voice,
    bell: () => texts().notification_prompts_bell,
    softBell: () => texts().notification_prompts_soft_bell,
    birdTweets: () => texts().notification_prompts_bird_tweets,
    siren: () => texts().notification_prompts_siren,
    tts: () => texts().notification_prompts_tts,
    silent: () => texts().notification_prompts_silent,
  },
);

/** How the device announces notifications (and reminders). */
export const NotificationPromptsOption = Object.freeze({
  ...notificationPrompts,
  /** What the sensors page offers: every member but text-to-speech. */
  valuesForSensor: notificationPrompts.values.filter((m) => m !== notificationPrompts.tts),
});
export type NotificationPromptsOption = MemberOf<typeof NotificationPromptsOption>;

/** How the device carries voice calls. */
export const VoiceTransportOption = namedOptions(
  'VoiceTransportOption',
  { cell: undefined, wa: undefined, waWifi: 'wa-wifi', baresip: undefined },
  'cell',
  {
    cell: () => texts().voice_transport_cell,
    wa: () => 'WA',
    waWifi: () => texts().voice_transport_wa_wifi,
    baresip: () => 'VoIP',
  },
);
export type VoiceTransportOption = MemberOf<typeof VoiceTransportOption>;

/** During which calls the device hides its call screen. */
export const HideTellUIOption = namedOptions(
  'HideTellUIOption',
  { none: undefined, autoAnswer: undefined, sos: undefined, autoAnswerSos: 'autoanswer,sos' },
  'none',
  {
    none: () => texts().hide_tell_ui_none,
    autoAnswer: () => texts().hide_tell_ui_auto_answer,
    sos: () => texts().hide_tell_ui_sos,
    autoAnswerSos: () => texts().hide_tell_ui_auto_answer_sos,
  },
);
export type HideTellUIOption = MemberOf<typeof HideTellUIOption>;

/** Where positions come from. */
export const GpsModeOption = namedOptions(
  'GpsModeOption',
  { device: undefined, fused: undefined },
  'device',
  { device: () => texts().gps_mode_device, fused: () => texts().gps_mode_fused },
);
export type GpsModeOption = MemberOf<typeof GpsModeOption>;

/** How a position is read. */
export const GpsReadModeOption = namedOptions(
  'GpsReadModeOption',
  { once: undefined, nearest: undefined, last: undefined },
  'once',
  {
    once: () => texts().gps_read_mode_once,
    nearest: () => texts().gps_read_mode_nearest,
    last: () => texts().gps_read_mode_last,
  },
);
export type GpsReadModeOption = MemberOf<typeof GpsReadModeOption>;

/** How Bluetooth beacons are scanned and told apart. */
export const BeaconScanModeOption = namedOptions(
  'BeaconScanModeOption',
  { mac: undefined, beaconId: undefined, proxyUuid: undefined },
  'mac',
  {
    mac: () => texts().beacon_scan_mode_mac,
    beaconId: () => texts().beacon_scan_mode_beacon_id,
    proxyUuid: () => texts().beacon_scan_mode_proxy_uuid,
  },
);
export type BeaconScanModeOption = MemberOf<typeof BeaconScanModeOption>;

/**
 * Whether outlying positions are filtered against the last location. It has no titles of its
 * own: the sensors page shows it as a switch, on for `lastLoc`.
 */
export const OutlierFilteringOption = namedOptions(
  'OutlierFilteringOption',
  { none: undefined, lastLoc: undefined },
  'none',
  { none: () => 'none', lastLoc: () => 'lastloc' },
);
export type OutlierFilteringOption = MemberOf<typeof OutlierFilteringOption>;
