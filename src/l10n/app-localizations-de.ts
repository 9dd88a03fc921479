/*
 * Builds the German table in layers. The English plain texts are spread first, the German plain
 * texts override those they cover, and the messages with arguments are written last as arrow
 * functions that fill a template. Because a later entry wins over an earlier one with the same
 * key, this order decides which language a reader sees. The merged object goes through
 * defineTable, and both the merged texts and the finished table are exported.
 */
import { englishPlainTexts } from './app-localizations-en';
import type { LanguageTexts } from './define-table';
import { defineTable } from './define-table';

/** German texts translated so far. */
const translated = {
  appointment: 'Termin',
  common_ok: 'OK',
  common_unknown_error: 'Etwas ist schiefgelaufen',
  error_401:
    'Die angegebene SIM-Nummer wurde in unserem System nicht gefunden. Bitte prüfen Sie, ob Sie die richtige SIM-Nummer eingegeben haben.',
  error_505_email: 'E-Mail',
  error_505_sms: 'SMS mit dem Code',
  error_506: 'OTP fehlt. 2FA ist aktiviert.',
  error_600: 'Der Benutzer ist für diese Aufgabe nicht berechtigt',
  error_601: 'Das Passwort ist falsch',
  error_750: 'Der Benutzer existiert nicht',
  error_850: 'E-Mail nicht bestätigt.',
  error_851: 'Mobilnummer nicht bestätigt.',
  error_852: 'Die SIM-Nummer ist ungültig.',
  error_853: 'IMEI nicht gefunden.',
  error_854: 'E-Mail bereits registriert.',
  error_856: 'Belegnummer des Servicetarifs nicht gefunden.',
  error_delay_device:
    'Ihre letzte Anfrage liegt weniger als 1 Minute zurück. Bitte geben Sie dem Gerät etwas Zeit zu antworten.',
  error_device_setting_select_at_least_1_day: 'Bitte wählen Sie mindestens 1 Tag aus',
  error_imei_content:
    'Wir konnten Ihre IMEI nicht überprüfen. Bitte scannen Sie sie erneut oder geben Sie sie manuell ein.',
  recurring: 'Wiederkehrend',
  relationship: 'Beziehung',
  wearer_perpetrator_relation: 'Beziehung',
} as const satisfies Partial<LanguageTexts>;

/**
 * The annotation makes the compiler report a required key that no layer supplies. A German text
 * missing from translated raises no error as long as the English layer fills its key, so a gap
 * shows up only on screen or in the catalogue tests. Swapping the two spreads would put English
 * back over the German texts.
 */
export const deTexts: LanguageTexts = {
  // TEMPORARY: plain texts not yet translated show in English until the full table lands.
  ...englishPlainTexts,
  ...translated,
  after_day: (days) => `Nach ${days} Tagen`,
  // Takes no argument although callers may pass one: TypeScript accepts a function with fewer
  // parameters than its type declares. The text is fixed, so 48 still gives 'Nach 24 Stunden'.
  after_hour: () => 'Nach 24 Stunden',
  alert_all_data_button: (alertType) => `Alle ${alertType}-Ereignisse anzeigen`,
  attach_title: (wearerName) => `Ein Gerät an den Träger '${wearerName}' anhängen?`,
  common_add_fail: (object) => `Konnte ${object} nicht hinzufügen!`,
  common_add_success: (object) => `Neues ${object} hinzugefügt!`,
  common_create_step: (step) => `Neuen Account erstellen - Schritt ${step}`,
  common_delete_confirm: (object) => `Sind Sie sicher, dass Sie ${object} löschen möchten?`,
  common_delete_success: (object) => `${object} gelöscht!`,
  common_edit_fail: (object) => `Konnte ${object} nicht bearbeiten!`,
  common_edit_success: (object) => `${object} bearbeitet!`,
  device_sync_success: (device) => `"${device}" Synchronisation`,
  device_welfare_success: (device) => `"${device}" Wohlfahrt`,
  error_505: (resent) =>
    `Bitte warten Sie etwas länger, bevor Sie darum bitten, das ${resent} erneut zu senden.`,
  error_default: (status) =>
    `Die Anwendung hat einen Systemfehler festgestellt. Bitte schließen Sie die Anwendung und versuchen Sie es erneut. Wenn der Fehler weiterhin besteht, melden Sie sich bitte bei unserem technischen Support. Der Fehlercode lautet: ${status}`,
  imei_validated_title_with_name: (deviceName) => `Gerät '${deviceName}' verbunden`,
  invalid_value_between: (min, max) => `Bitte geben Sie eine Zahl zwischen ${min} und ${max} ein`,
  // The date is the first argument but the time is shown first: '02/10/2024' and '10:30 AM' end up
  // as '10:30 AM 02/10/2024'. Both are texts, so the compiler would not notice a caller that swaps
  // them.
  map_locator_no_event: (date, time) =>
    `Keine Ereignisse innerhalb von 6 Stunden ab ${time} ${date} gemeldet`,
  map_locator_request_location_title: (devices) =>
    `Auf Anfrage gesendete Standortanfrage für ${devices} Geräte!`,
  map_locator_success: (wearers) => `${wearers} Träger lokalisiert`,
  map_tracking_content: (events, date, time) =>
    `Zeigt die ersten ${events} Ereignisse\nvom ${date} um ${time}`,
  // Only the end year varies. The catalogue test expects exactly two lines, so the text must keep
  // its single line break.
  setting_about_copyright: (year) => `© 2016-${year} Tolvi Digital\nAlle Rechte vorbehalten.`,
  setting_last_update: (date) => `Letztes Update: ${date}`,
  sos_contact_header_title: (position) => `SOS-Kontakt #${position}`,
  verify_email_sub_title: (email) =>
    `Eine Bestätigungs-E-Mail wurde an ${email} gesendet. Klicken Sie auf den Link in der E-Mail, um die Kontoerstellung fortzusetzen.`,
  // The blank before the line break belongs to the text, since the pattern test compares whole
  // strings.
  verify_mobile_send_to_number: (mobile) => `Wir senden einen 6-stelligen Code an \n${mobile}`,
  wearer_event_health_detail_button: (measure) => `Neueste ${measure} Daten`,
  wearer_health_content_heart: (bpm) => `${bpm} bpm`,
  wearer_health_content_weight: (kg) => `${kg} kg`,
  wearer_health_data_title: (measure) => `${measure} Daten`,
};

/**
 * Runs once, when the module is first loaded, so all importers share one result.
 */
export const appLocalizationsDe = defineTable(deTexts);
