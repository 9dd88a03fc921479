import type { AppLocalizations, PlainTextKey } from './app-localizations';

/** Texts that read the same in every language (brand words, technical terms, language names). */
export const sameInEveryLanguage = {
  app_name: 'Tolvi Digital',
  beacon_mac: 'MAC',
  common_null_data: 'N/A',
  device_info_imei: 'IMEI',
  device_status_ok: 'OK',
  google_play: 'Google Play',
  location_type_bluetooth: 'BLE',
  location_type_gps: 'GPS',
  location_type_skyhook: 'Skyhook',
  location_type_skyhook_2: 'GSM',
  location_type_wifi: 'WiFi',
  notification_notifier_sms: 'SMS',
  ssid: 'SSID',
  two_fa_title: '2FA',
  voice_transport_baresip: 'VoIP',
  voice_transport_wa: 'WA',
  wearer_events_sos: 'SOS',
  wifi_setup_wps: 'WPS',
  setting_language_de: 'Deutsch',
  setting_language_el: 'Ελληνικά',
  setting_language_en: 'English',
  setting_language_es: 'Español',
  setting_language_fr: 'Français',
  setting_language_it: 'Italiano',
} as const satisfies Partial<Record<PlainTextKey, string>>;

/** Messages whose pattern is the same in every language. */
export const sameMessagesInEveryLanguage = {
  setting_version: (version) => `v${version}`,
  wearer_health_content_oxi: (percent) => `${percent}% SpO2`,
  wearer_health_content_step: (steps, goal) => `${steps} /${goal}`,
} as const satisfies Partial<AppLocalizations>;

/**
 * Keys that carry exactly the text of another key in every language: each serves its own place
 * on the screens, so they stay separate keys, but a table writes the text once.
 */
export const sameTextAs = {
  common_error_title: 'input_otp_error_title',
  common_wearer: 'wearer',
  device_periodic_checking_period: 'device_quality_life_period',
  event_breach_breach: 'wearer_event_breach_detail_title',
  health_type_blood_pressure: 'wearer_health_title_blood',
  health_type_weight: 'wearer_event_weight',
  profile_info_address: 'address',
  register_device_imei: 'device_info_imei',
  voip_password: 'password',
  wearer_beacon_type_ble: 'location_type_bluetooth',
  wearer_edit_type: 'common_type',
  wearer_event_call: 'wearer_event_call_detail_title',
  wearer_event_call_button: 'wearer_event_call_detail_title',
  wearer_event_sos_title: 'wearer_events_sos',
  wearer_events_health: 'wearer_event_health_detail_title',
  wearer_health_filter_today: 'today',
  wearer_health_title_oximeter: 'wearer_event_oximeter',
  wearer_health_title_weight: 'wearer_event_weight',
  wearer_monitoring_contacts: 'contacts',
  wearer_monitoring_type: 'common_type',
  wearer_perpetrator_contact: 'contact',
  wearer_perpetrator_name: 'name',
  wearer_profile_title: 'wearer_edit_title',
  wearer_setting_sos: 'wearer_events_sos',
} as const satisfies Partial<Record<PlainTextKey, PlainTextKey>>;

type SharedKey =
  | keyof typeof sameInEveryLanguage
  | keyof typeof sameMessagesInEveryLanguage
  | keyof typeof sameTextAs;

/** What a language writes itself: every key except the shared ones above. */
export type LanguageTexts = Omit<AppLocalizations, SharedKey>;

/** Completes a language's own texts with the shared ones into a frozen catalogue table. */
export function defineTable(own: LanguageTexts): AppLocalizations {
  const table: Record<string, unknown> = {
    ...sameInEveryLanguage,
    ...sameMessagesInEveryLanguage,
    ...own,
  };
  for (const [key, source] of Object.entries(sameTextAs)) table[key] = table[source];
  return Object.freeze(table) as unknown as AppLocalizations;
}

/** Names that tools and promises look up on any object: not texts. */
const INSPECTED = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'asymmetricMatch']);

/**
 * The texts of the first screen, completed with the shared ones as far as their sources are
 * there: what English reads until its whole table has loaded. Reading a text it lacks is a
 * fault (the code that read it ran before the catalogue was complete): development builds and
 * tests fail on it, a release logs it.
 */
export function defineStartTable(own: Partial<LanguageTexts>): AppLocalizations {
  const table: Record<string, unknown> = {
    ...sameInEveryLanguage,
    ...sameMessagesInEveryLanguage,
    ...own,
  };
  for (const [key, source] of Object.entries(sameTextAs))
    if (source in table) table[key] = table[source];
  return new Proxy(Object.freeze(table), {
    get(target, key) {
      if (typeof key === 'string' && !(key in target) && !INSPECTED.has(key)) {
        const message = `the English text "${key}" was read before the whole catalogue was loaded`;
        // (The browser tests read the tables in Node, where there is no build environment.)
        const env = import.meta.env as ImportMetaEnv | undefined;
        if (env?.DEV || env?.MODE === 'test') throw new Error(message);
        console.error(message);
      }
      return Reflect.get(target, key) as unknown;
    },
  }) as unknown as AppLocalizations;
}
