/*
 * Checks the language tables against each other and against fixed English texts and message
 * patterns. The tables are fetched once through lookupAppLocalizations, and English serves as the
 * reference for keys, arguments and untranslated texts. Messages are called with marker arguments
 * that can be found again in the result, which shows whether an argument was dropped or moved. The
 * key lists kept here separate the catalogue's own keys from those the app added, so a new key has
 * to be entered in the matching list or the counts fail.
 */
import { describe, expect, it } from 'vitest';
import {
  supportedLanguageCodes,
  type AppLocalizations,
  type LanguageCode,
  type MessageKey,
  type PlainTextKey,
} from './app-localizations';
import { sameInEveryLanguage, sameTextAs } from './define-table';
import { fixedEnglishTexts, fixedMessagePatterns } from './fixed-texts.fixture';
import { lookupAppLocalizations } from './lookup';

/**
 * Decides which marker a message receives: a tagged string for 'text', a distinctive number for
 * 'number'.
 */
type ArgumentKind = 'text' | 'number';

/** The arguments of every message, in order; the compiler refuses a message left out. */
const argumentKinds: Record<MessageKey, readonly ArgumentKind[]> = {
  after_day: ['number'],
  after_hour: ['number'],
  alert_all_data_button: ['text'],
  attach_title: ['text'],
  attach_partial: ['text'],
  detach_partial: ['text'],
  common_add_fail: ['text'],
  common_add_success: ['text'],
  common_create_step: ['text'],
  common_delete_confirm: ['text'],
  common_delete_success: ['text'],
  common_edit_fail: ['text'],
  common_list_reread_failed: ['text'],
  common_edit_success: ['text'],
  device_sync_success: ['text'],
  device_welfare_success: ['text'],
  error_505: ['text'],
  error_default: ['number'],
  imei_validated_title_with_name: ['text'],
  invalid_value_between: ['number', 'number'],
  map_locator_no_event: ['text', 'text'],
  map_locator_request_location_title: ['number'],
  map_locator_success: ['number'],
  map_tracking_content: ['number', 'text', 'text'],
  setting_about_copyright: ['number'],
  setting_last_update: ['text'],
  setting_version: ['text'],
  sos_contact_header_title: ['text'],
  verify_email_sub_title: ['text'],
  verify_mobile_send_to_number: ['text'],
  wearer_event_health_detail_button: ['text'],
  wearer_health_content_heart: ['number'],
  wearer_health_content_oxi: ['number'],
  wearer_health_content_step: ['number', 'text'],
  wearer_health_content_weight: ['number'],
  wearer_health_data_title: ['text'],
  wearer_devices_not_updated: ['text'],
  wearer_contact_reorder: ['text'],
  wearer_contact_drag_picked: ['text', 'number', 'number'],
  wearer_contact_drag_over: ['text', 'number', 'number'],
  wearer_contact_drag_dropped: ['text', 'number', 'number'],
  wearer_contact_drag_cancelled: ['text'],
  wearer_sos_on_phone: ['number'],
  wearer_sos_stop_many: ['number'],
  wearer_sos_on_phone_refused: ['number'],
  wearer_sos_waiting_refused: ['number'],
  wearer_sos_sign_out_refused: ['number'],
  wearer_sos_toast_refused: ['number'],
  wearer_sos_toast_gateway: ['number'],
  wearer_sos_holding: ['number'],
  wearer_sos_count_words: ['number'],
  wearer_check_in_signed_out: ['text'],
};
/**
 * Object.keys returns plain strings, hence the cast. It is sound because the Record type above
 * demands one entry per message key and rejects unknown ones in the literal.
 */
const messageKeys = Object.keys(argumentKinds) as MessageKey[];

/**
 * Makes arguments that are easy to find in a finished text. The index makes each one different, so
 * swapped arguments are noticed: number, text, text gives 90001, ‹arg1›, ‹arg2›. Small numbers
 * would not do, since texts already contain digits such as 6 or 24.
 */
const markers = (kinds: readonly ArgumentKind[]) =>
  kinds.map((kind, i) => (kind === 'text' ? `‹arg${i}›` : 90001 + i));

/** Calls a message with the given arguments (the table's own signature checks the types). */
function render(table: AppLocalizations, key: MessageKey, args: readonly (string | number)[]) {
  // The cast replaces the separate signatures with one general signature so that any key can be
  // called. From here on the compiler checks neither the number nor the kind of the arguments, so
  // argumentKinds must list them in the order of the real signature.
  const message = table[key] as (...a: readonly (string | number)[]) => string;
  return message(...args);
}

/**
 * Without 'as const' each entry would be an array of mixed values instead of a code and table
 * pair. As pairs, it.each passes them as two typed arguments and prints the code for %s.
 */
const tables = supportedLanguageCodes.map((code) => [code, lookupAppLocalizations(code)] as const);
const english = lookupAppLocalizations('en');
/**
 * Splits plain texts from messages by their run-time type in the English table. The type guard
 * lets later tests treat english[key] as a string without further casts.
 */
const plainKeys = (Object.keys(english) as (keyof AppLocalizations)[]).filter(
  (key): key is PlainTextKey => typeof english[key] === 'string',
);

/** Texts the app added to the catalogue's 1,045 keys (each feature lists its own here). */
const appOwnKeys: readonly PlainTextKey[] = [
  'common_export',
  'common_export_not_opened',
  'crop_image_title',
  'common_filter',
  'common_family',
  'common_missed',
  'permission_site_settings',
  'pdf_load_failed',
  'common_reply_too_large',
  'common_no_internet',
  'common_unknown_failure',
  'notification_forwarding_http_warning',
  'notification_forwarding_invalid_tcp',
  'notification_forwarding_invalid_url',
  'notification_forwarding_method',
  'notification_forwarding_type',
  'notification_forwarding_url',
  'common_account_load_failed',
  'date_picker_choose_day',
  'date_picker_load_failed',
  'common_list_load_failed',
  'common_list_changed_elsewhere',
  'wearer_contact_limits_unknown',
  'common_page_load_failed',
  'notification_load_failed',
  'notification_dismiss',
  'home_bottom_navigation',
  'home_drawer_switch_dashboard',
  'home_drawer_title',
  'wearer_health_chart_next',
  'wearer_health_chart_previous',
  'wearer_summary',
  'alert_filter',
  'alert_type_battery',
  'alert_type_power',
  'event_detected_networks',
  'wearer_tab_next',
  'wearer_tab_previous',
  'wifi_setup_unavailable',
  'device_clock',
  'wearer_alarm_swipe',
  'voip_call_answer',
  'voip_call_reject',
  'voip_call_hang_up',
  'voip_call_speaker',
  'voip_call_microphone',
  'wearer_sos_not_sent',
  'wearer_sos_not_kept',
  'wearer_sos_keeps_trying',
  'wearer_sos_stop_trying',
  'wearer_sos_sending',
  'wearer_sos_sign_out_unsent',
  'wearer_sos_waiting_unkept',
  'wearer_sos_waiting_refused_on_phone',
  'wearer_sos_sign_out_unkept',
  'wearer_sos_sign_out_refused_on_phone',
  'wearer_sos_hold_hint',
  'wearer_sos_hold_progress',
  'wearer_sos_sent',
  'wearer_check_in_sending',
  'wearer_sos_counting',
  'wearer_sos_waiting',
  'wearer_sos_refused',
  'wearer_sos_final_not_sent',
  'wearer_sos_stop_final',
  'wearer_sos_toast_not_sent',
  'wearer_sos_stop_on_phone',
  'wearer_check_in_other_account',
  'wearer_check_in_sign_out',
  'wearer_health_data_menu',
  'wearer_pair_sample_notice',
  'wearer_geofence_area_clear',
  'wearer_geofence_area_draw',
  'wearer_geofence_area_move',
  'alert_unread',
  'common_back',
  'common_server_api',
  'common_server_target',
  'map_my_location',
  'map_scroll_more',
  'map_zoom_in',
  'map_zoom_out',
  'wearer_health_chart',
  'home_setup_wifi_list_load_failed',
  'wearer_contact_drag_instructions',
];

/** Messages the app added to the catalogue's 33 (each feature lists its own here). */
const appOwnMessageKeys: readonly MessageKey[] = [
  'common_list_reread_failed',
  'attach_partial',
  'detach_partial',
  'wearer_devices_not_updated',
  'wearer_contact_reorder',
  'wearer_contact_drag_picked',
  'wearer_contact_drag_over',
  'wearer_contact_drag_dropped',
  'wearer_contact_drag_cancelled',
  'wearer_sos_on_phone',
  'wearer_sos_on_phone_refused',
  'wearer_sos_waiting_refused',
  'wearer_sos_sign_out_refused',
  'wearer_sos_toast_refused',
  'wearer_sos_toast_gateway',
  'wearer_sos_holding',
  'wearer_sos_count_words',
  'wearer_sos_stop_many',
  'wearer_check_in_signed_out',
];

describe('catalogue coverage', () => {
  it("has the catalogue's 1,045 keys (1,012 plain texts and 33 messages) and the app's own", () => {
    // Counts what remains once the app's own texts are taken out. A new text that is not entered
    // in appOwnKeys raises this number and fails the test.
    expect(plainKeys.filter((key) => !appOwnKeys.includes(key))).toHaveLength(1012);
    // Works in the other direction: an entry in appOwnKeys that the English table does not hold as
    // a plain text drops out of the filtered list, and the two lists differ.
    expect(appOwnKeys.filter((key) => plainKeys.includes(key))).toEqual(appOwnKeys);
    // argumentKinds has 52 entries and appOwnMessageKeys lists 19 of them, which leaves 33.
    expect(messageKeys.filter((key) => !appOwnMessageKeys.includes(key))).toHaveLength(33);
    // Also catches a duplicate in the two own-key lists. The checks above would let it pass, but
    // here it makes the expected total one too high.
    expect(Object.keys(english)).toHaveLength(1045 + appOwnKeys.length + appOwnMessageKeys.length);
  });

  it.each(tables)('%s has every key, each plain text non-empty', (_code, table) => {
    // Key order depends on how a table was merged, so both lists are sorted before they are
    // compared.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    // Gathers the offending keys instead of asserting in a loop, so a failure names all of them at
    // once. A key that holds a function in this table counts as an offender too.
    const empty = plainKeys.filter((key) => typeof table[key] !== 'string' || table[key] === '');
    expect(empty).toEqual([]);
  });

  it.each(tables.filter(([code]) => code !== 'en'))(
    '%s is translated, not a copy of the English table',
    (_code, table) => {
      // A coarse guard against a table that is mostly English. With 1,100 plain texts, for
      // example, 109 matches would pass and 110 would fail. The exact list of permitted matches is
      // checked in the 'translations' group.
      const copied = plainKeys.filter((key) => table[key] === english[key]);
      // Brand words, units and technical terms legitimately match English; little else does.
      expect(copied.length).toBeLessThan(plainKeys.length / 10);
    },
  );

  it.each(tables)('%s messages use the same arguments as English', (_code, table) => {
    for (const key of messageKeys) {
      const args = markers(argumentKinds[key]);
      // English sets the expectation: a translation must show the same arguments, and also leave
      // out those that English leaves out. Markers are compared as strings because numbers appear
      // as digits in the text.
      const shownInEnglish = args.filter((a) => render(english, key, args).includes(String(a)));
      const shown = args.filter((a) => render(table, key, args).includes(String(a)));
      // The key is put on both sides only so that a failure says which message was wrong. Position
      // is not checked here; the pattern test does that.
      expect({ key, shown }).toEqual({ key, shown: shownInEnglish });
    }
  });

  it('every message shows all its arguments, except the fixed 24-hour title', () => {
    for (const key of messageKeys) {
      const args = markers(argumentKinds[key]);
      const text = render(english, key, args);
      const missing = args.filter((a) => !text.includes(String(a)));
      // after_hour is expected to miss its single argument, 90001; the other messages must miss
      // none. If it started to show the hour, this check would fail as well.
      expect({ key, missing }).toEqual({ key, missing: key === 'after_hour' ? args : [] });
    }
  });
});

describe('message patterns', () => {
  const cases = supportedLanguageCodes.flatMap((code) =>
    messageKeys
      .filter((key) => key !== 'setting_about_copyright' && !appOwnMessageKeys.includes(key))
      .map((key) => [code, key] as const),
  );

  it.each(cases)('%s %s follows its pattern exactly', (code, key) => {
    // A language without a pattern of its own for a message is held to the English pattern.
    const pattern = fixedMessagePatterns[code]?.[key] ?? fixedMessagePatterns.en?.[key];
    // Reports a missing pattern as such. Otherwise the empty fallback below would turn it into a
    // confusing mismatch with an empty text.
    expect(pattern).toBeDefined();
    const args = markers(argumentKinds[key]);
    // Replaces each one-digit placeholder by the marker at that index: {0} and {1} of a message
    // with two numbers become 90001 and 90002. An index with no argument becomes the word
    // 'undefined', which then fails the comparison.
    const expected = (pattern ?? '').replace(/\{(\d)\}/g, (_m, i: string) =>
      String(args[Number(i)]),
    );
    expect(render(lookupAppLocalizations(code), key, args)).toBe(expected);
  });

  it.each(tables)('%s copyright spans up to the given year on two lines', (_code, table) => {
    const text = table.setting_about_copyright(2031);
    expect(text).toMatch(/2031/);
    expect(text).toContain('Tolvi Digital');
    // Two parts mean exactly one line break.
    expect(text.split('\n')).toHaveLength(2);
  });

  it('writes numbers as plain digits and inserts texts unchanged', () => {
    const de = lookupAppLocalizations('de');
    const el = lookupAppLocalizations('el');
    const fr = lookupAppLocalizations('fr');
    // A negative count passes through unchanged; messages do not check ranges.
    expect(english.after_day(-3)).toBe('After -3 days');
    // The argument 48 is deliberately different from the 24 in the text, to show that it is not
    // used.
    expect(english.after_hour(48)).toBe('After 24 hours');
    // No singular form is chosen, so a count of 1 keeps the plural noun.
    expect(english.map_locator_request_location_title(1)).toBe(
      'On Demand request sent for 1 devices!',
    );
    // The arguments go in as date, time and come out as time, date.
    expect(english.map_locator_no_event('02/10/2024', '10:30 AM')).toBe(
      'No events reported within 6 hours from 10:30 AM 02/10/2024',
    );
    expect(de.map_locator_no_event('02/10/2024', '10:30 AM')).toContain('10:30 AM 02/10/2024');
    expect(english.error_default(100)).toMatch(/: 100$/);
    // The blank before the colon is what this line tests. The looser English pattern would accept
    // the French text with or without it.
    expect(fr.error_default(100)).toMatch(/ : 100$/);
    expect(el.wearer_health_content_weight(72)).toBe('72 κιλά');
    expect(de.wearer_health_content_weight(72)).toBe('72 kg');
    // An empty text is inserted as it is, and the quotes around it remain.
    expect(english.device_sync_success('')).toBe('Sync request for "" sent!');
    expect(english.invalid_value_between(40, 180)).toBe('Please enter a number between 40 and 180');
    // Blanks at both ends of the argument survive, so messages do no trimming.
    expect(english.setting_version(' 1.2 ')).toBe('v 1.2 ');
    expect(english.common_delete_confirm('"Pills" reminder')).toBe(
      'Are you sure you want to delete "Pills" reminder?',
    );
  });
});

describe('English texts', () => {
  // Object.entries widens the keys to string, so the test casts them back to read the table.
  it.each(Object.entries(fixedEnglishTexts))('%s reads as fixed', (key, text) => {
    expect(english[key as PlainTextKey]).toBe(text);
  });

  // These texts are pieces that are joined to others, so a blank or line break at an edge is
  // content. Trimming one would run two words or paragraphs together.
  it('keeps the blanks and line breaks of composed pieces', () => {
    expect(english.common_order_by).toBe('Order by: ');
    expect(english.common_sub_title).toBe('Sub:');
    expect(english.detach_subtitle_2).toBe(' from the wearer ');
    expect(english.home_setup_verified_subtitle.startsWith('\n')).toBe(true);
    expect(english.congrats_buy_device_content.endsWith('\n\n')).toBe(true);
    expect(english.create_new_account_important_subtitle_3.startsWith(' ')).toBe(false);
  });

  it('names no contact details in the support texts', () => {
    for (const text of [
      english.forgot_password_no_secret_question,
      english.verify_email_error_contact_us,
    ]) {
      expect(text).toMatch(/support/i);
      // Three digits in a row would suggest a phone number and an at sign a mail address; either
      // one fails the test. The check before it makes sure that the text still points to support.
      expect(text).not.toMatch(/\d{3}|@/);
    }
  });
});

describe('texts shared between keys and languages', () => {
  it.each(tables)('%s keeps the texts that are the same in every language', (_code, table) => {
    // The expected value comes from the shared list itself, not from the English table, so English
    // is tested on equal terms.
    for (const [key, text] of Object.entries(sameInEveryLanguage)) {
      expect({ key, text: table[key as PlainTextKey] }).toEqual({ key, text });
    }
    // The name of the Greek language is written in Greek in all tables, not translated.
    expect(table.setting_language_el).toBe('Ελληνικά');
    expect(table.device_status_ok).toBe('OK');
  });

  it.each(tables)('%s gives keys that share a text the same text', (_code, table) => {
    // Each entry maps a key to the key whose text it shares. Both are read from the same table, so
    // the shared text may differ between languages.
    for (const [key, source] of Object.entries(sameTextAs)) {
      expect({ key, text: table[key as PlainTextKey] }).toEqual({ key, text: table[source] });
    }
  });

  // English is left out because its label is fixed separately as 'Relation' in the next test.
  it.each(tables.filter(([code]) => code !== 'en'))(
    '%s labels the perpetrator relation as a relationship',
    (_code, table) => {
      expect(table.wearer_perpetrator_relation).toBe(table.relationship);
    },
  );

  it('uses the toolkit-style labels where the product asks for them', () => {
    const of = (code: LanguageCode) => lookupAppLocalizations(code);
    // Greek and Spanish are absent because they use their own words, 'Εντάξει' and 'Aceptar'.
    expect((['en', 'de', 'fr', 'it'] as const).map((c) => of(c).common_ok)).toEqual([
      'OK',
      'OK',
      'OK',
      'OK',
    ]);
    expect([of('en').alert, of('de').alert, of('it').alert]).toEqual(['Alert', 'Alarm', 'Allarme']);
    expect(of('en').wearer_perpetrator_relation).toBe('Relation');
  });

  // The Record type requires a pair for each supported language, in the order appointment,
  // recurring.
  const reminderWords: Record<LanguageCode, [string, string]> = {
    en: ['appointment', 'recurring'],
    de: ['termin', 'wiederkehrend'],
    el: ['ραντεβού', 'επαναλαμβανόμενο'],
    es: ['cita', 'recurrente'],
    fr: ['rendez-vous', 'récurrent'],
    it: ['appuntamento', 'ricorrente'],
  };
  it.each(tables)('%s reminder kind words are the stored entry-key words', (code, table) => {
    // Tables write these words with a capital, so they are lowered first: 'Termin' becomes
    // 'termin'. A new wording for either text fails here even if it is a good translation.
    expect([table.appointment.toLowerCase(), table.recurring.toLowerCase()]).toEqual(
      reminderWords[code],
    );
  });
});

/**
 * The texts a language writes as English does, beyond the ones shared by every language: each a
 * word the language takes as it is ("OK", "Min", "Beacon", "Contact" in French) or a name its
 * glossary keeps. Any other text equal to its English one is a text left untranslated.
 */
const sameAsEnglish: Record<Exclude<LanguageCode, 'en'>, readonly PlainTextKey[]> = {
  de: [
    'alert_filter',
    'beacon',
    'beacon_scan_mode_mac',
    'common_filter',
    'common_max',
    'common_maximum',
    'common_min',
    'common_minimum',
    'common_ok',
    'common_server',
    'common_server_api',
    'common_start',
    'device_status_sync',
    'geofence',
    'home_drawer_admin_title',
    'name',
    'notification_forwarding_type',
    'otp',
    'profile_info_organisation',
    'setting_support',
    'usage_profile_dv',
    'voip_status',
    'wearer_check_in_start_btn',
    'wearer_contact_sos',
    'wearer_event_oximeter',
    'wearer_health_blood_dia',
    'wearer_health_blood_sys',
    'wearer_monitoring_craf',
    'wearer_tap_beacons',
    'wearer_tap_geofences',
  ],
  el: [
    'beacon',
    'beacon_scan_mode_mac',
    'email',
    'error_505_email',
    'map_locator_location_button',
    'notification_notifier_email',
    'otp',
    'usage_profile_dv',
    'wearer_beacon_type_wifi',
    'wearer_contact_sos',
    'wearer_monitoring_craf',
  ],
  es: [
    'beacon_scan_mode_mac',
    'common_lat',
    'common_lon',
    'common_no',
    'common_sub_title',
    'common_total',
    'content_irregular',
    'otp',
    'usage_profile_dv',
    'wearer_beacon_type_wifi',
    'wearer_contact_sos',
    'wearer_health_blood_dia',
    'wearer_monitoring_craf',
  ],
  fr: [
    'beacon_scan_mode_mac',
    'common_actions',
    'common_condition',
    'common_date',
    'common_lat',
    'common_lon',
    'common_max',
    'common_maximum',
    'common_min',
    'common_minimum',
    'common_minute',
    'common_minutes',
    'common_ok',
    'common_total',
    'common_type',
    'contact',
    'contacts',
    'device_status_sync',
    'home_drawer_message',
    'home_drawer_title',
    'message_title',
    'mobile',
    'notification_forwarding_type',
    'notification_title',
    'otp',
    'photo',
    'profile_info_organisation',
    'sos_auto_tracking_interval',
    'usage_profile_dv',
    'voip_call_microphone',
    'wearer_beacon_latitude',
    'wearer_beacon_longitude',
    'wearer_beacon_type_wifi',
    'wearer_contact_sos',
    'wearer_health_blood_dia',
    'wearer_health_blood_sys',
    'wearer_monitoring_craf',
    'wearer_perpetrator_description',
    'wearer_perpetrator_relation',
    'wearer_tap_contacts',
  ],
  it: [
    'area',
    'beacon',
    'beacon_scan_mode_mac',
    'common_lat',
    'common_lon',
    'common_max',
    'common_min',
    'common_no',
    'common_ok',
    'common_server',
    'common_server_api',
    'common_sub_title',
    'email',
    'geofence',
    'home_drawer_title',
    'home_label',
    'map_locator_location_button',
    'notification_notifier_email',
    'otp',
    'password',
    'usage_profile_dv',
    'wearer_beacon_type_wifi',
    'wearer_contact_sos',
    'wearer_health_blood_dia',
    'wearer_monitoring_craf',
    'wearer_monitoring_escalation',
  ],
};

describe('translations', () => {
  it.each(tables.filter(([code]) => code !== 'en'))(
    '%s translates every text it does not take as it is',
    (code, table) => {
      // Finds texts equal to English that no shared list explains. The last condition needs at
      // least one letter in any script, so texts made only of digits or signs are not counted as
      // untranslated.
      const same = plainKeys.filter(
        (key) =>
          table[key] === english[key] &&
          !(key in sameInEveryLanguage) &&
          !(key in sameTextAs) &&
          /\p{L}/u.test(english[key]),
      );
      // The match is exact in both directions: an unlisted English text fails, and so does a
      // listed key once it gets its own translation. In French, for example,
      // wearer_perpetrator_relation is listed because both languages write 'Relation'. The list is
      // copied before sorting because sort works in place and the list is read-only.
      expect(same.sort()).toEqual([...sameAsEnglish[code as Exclude<LanguageCode, 'en'>]].sort());
    },
  );
});
