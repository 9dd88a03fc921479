/*
 * Puts the Greek table together from three layers: English plain texts as the base, Greek plain
 * texts over them, and Greek message functions on top. Object spread keeps the last value given
 * for a key, so the layers must stay in this order. Each function only inserts its arguments into
 * a template, with no formatting or plural choice. The result is exported twice, as the merged
 * texts and as the table that defineTable makes from them.
 */
import { englishPlainTexts } from './app-localizations-en';
import type { LanguageTexts } from './define-table';
import { defineTable } from './define-table';

/** Greek texts translated so far. */
const translated = {
  appointment: 'Ραντεβού',
  common_ok: 'Εντάξει',
  common_unknown_error: 'Κάτι πήγε στραβά',
  error_401:
    'Ο αριθμός SIM που δώσατε δεν βρέθηκε στο σύστημά μας. Βεβαιωθείτε ότι πληκτρολογήσατε τον σωστό αριθμό SIM.',
  error_505_email: 'email',
  error_505_sms: 'SMS με τον κωδικό',
  error_506: 'Λείπει ο κωδικός OTP. Η 2FA είναι ενεργοποιημένη.',
  error_600: 'Ο χρήστης δεν έχει εξουσιοδότηση για αυτή την εργασία',
  error_601: 'Ο κωδικός πρόσβασης είναι λανθασμένος',
  error_750: 'Ο χρήστης δεν υπάρχει',
  error_850: 'Το email δεν έχει επιβεβαιωθεί.',
  error_851: 'Το κινητό δεν έχει επιβεβαιωθεί.',
  error_852: 'Ο αριθμός SIM δεν είναι έγκυρος.',
  error_853: 'Το IMEI δεν βρέθηκε.',
  error_854: 'Το email είναι ήδη καταχωρισμένο.',
  error_856: 'Ο αριθμός απόδειξης του προγράμματος υπηρεσιών δεν βρέθηκε.',
  error_delay_device:
    'Το τελευταίο σας αίτημα έγινε πριν από λιγότερο από 1 λεπτό. Δώστε λίγο χρόνο στη συσκευή να απαντήσει.',
  error_device_setting_select_at_least_1_day: 'Επιλέξτε τουλάχιστον 1 ημέρα',
  error_imei_content:
    'Δεν ήταν δυνατή η επαλήθευση του IMEI σας. Δοκιμάστε να το σαρώσετε ξανά ή εισαγάγετέ το χειροκίνητα.',
  recurring: 'Επαναλαμβανόμενο',
  relationship: 'Σχέση',
  wearer_perpetrator_relation: 'Σχέση',
} as const satisfies Partial<LanguageTexts>;

/**
 * To translate one more plain text, add its key to translated; the English value is then
 * overridden without a change here. The type check covers the keys of the merged object, not the
 * language of their values, so it cannot tell an English text from a Greek one.
 */
export const elTexts: LanguageTexts = {
  // TEMPORARY: plain texts not yet translated show in English until the full table lands.
  ...englishPlainTexts,
  ...translated,
  after_day: (days) => `Μετά από ${days} ημέρες`,
  // The hour count is ignored, so any argument gives the same 24-hour title. The catalogue test
  // names this message as its one exception to the rule that arguments are shown.
  after_hour: () => 'Μετά από 24 ώρες',
  alert_all_data_button: (alertType) => `Δείτε ΟΛΑ τα γεγονότα ${alertType}`,
  attach_title: (wearerName) => `Σύνδεση συσκευής στον χρήστη '${wearerName}'?`,
  common_add_fail: (object) => `Δεν ήταν δυνατή η προσθήκη του ${object}!`,
  common_add_success: (object) => `Νέο ${object} Προστέθηκε!`,
  common_create_step: (step) => `Δημιουργία νέου λογαριασμού - βήμα ${step}`,
  // The semicolon before the closing backtick is the Greek question mark and part of the text.
  common_delete_confirm: (object) => `Είστε σίγουρος/η ότι θέλετε να διαγράψετε το ${object};`,
  common_delete_success: (object) => `Το ${object} Διαγράφηκε!`,
  common_edit_fail: (object) => `Δεν ήταν δυνατή η επεξεργασία του ${object}!`,
  common_edit_success: (object) => `Το ${object} Επεξεργάστηκε!`,
  device_sync_success: (device) => `Το αίτημα συγχρονισμού για "${device}" εστάλει.`,
  device_welfare_success: (device) => `Eλεγχος ευημερίας για "${device}" εστάλει.`,
  // The article stands in the sentence, so the argument should come without one, as
  // error_505_email ('email') does.
  error_505: (resent) =>
    `Παρακαλούμε περιμένετε λίγο περισσότερο προτού ζητήσετε να ξαναστείλετε το ${resent}.`,
  error_default: (status) =>
    `Η εφαρμογή αντιμετώπισε ένα σφάλμα του συστήματος. Κλείστε την εφαρμογή και προσπαθήστε ξανά. Εάν το σφάλμα επιμένει, ενημερώστε την τεχνική υποστήριξη. Ο κωδικός σφάλματος είναι: ${status}`,
  imei_validated_title_with_name: (deviceName) => `Η συσκευή '${deviceName}' συνδέθηκε`,
  invalid_value_between: (min, max) => `Εισάγετε έναν αριθμό μεταξύ ${min} και ${max}`,
  // Time comes before date in the text, the reverse of the argument order.
  map_locator_no_event: (date, time) =>
    `Δεν έχουν αναφερθεί συμβάντα εντός 6 ωρών από την ${time} ${date}`,
  map_locator_request_location_title: (devices) =>
    `Το αίτημα 'On Demand' εστάλει  ${devices} συσκευές!`,
  map_locator_success: (wearers) => `Εντοπίστηκαν ${wearers} χρήστες`,
  // Unlike the German text, this one has no line break. The pattern test compares exactly, so
  // adding one means changing the expected pattern too.
  map_tracking_content: (events, date, time) =>
    `Εμφανίζονται τα πρώτα ${events} συμβάντα από ${date} στις ${time}`,
  setting_about_copyright: (year) =>
    `© 2016-${year} Tolvi Digital\nΜε την επιφύλαξη παντός δικαιώματος.`,
  setting_last_update: (date) => `Τελευταία ενημέρωση: ${date}`,
  sos_contact_header_title: (position) => `Επαφή Έκτακτης Ανάγκης #${position}`,
  verify_email_sub_title: (email) =>
    `Ένα email επιβεβαίωσης εστάλη στο ${email}. Κάντε κλικ στον σύνδεσμο που υπάρχει στο email για να συνεχίσετε τη δημιουργία του λογαριασμού σας.`,
  verify_mobile_send_to_number: (mobile) => `Θα στείλουμε έναν κωδικό 6 ψηφίων στο \n${mobile}`,
  wearer_event_health_detail_button: (measure) => `Τελευταία ${measure} Δεδομένα`,
  wearer_health_content_heart: (bpm) => `${bpm} παλμοί ανά λεπτό`,
  // The unit is translated here, not kept as 'kg': 72 gives '72 κιλά', which the catalogue test
  // checks literally.
  wearer_health_content_weight: (kg) => `${kg} κιλά`,
  wearer_health_data_title: (measure) => `Δεδομένα ${measure}`,
};

export const appLocalizationsEl = defineTable(elTexts);
