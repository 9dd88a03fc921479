/*
 * Produces the Italian table by merging three sources, each overriding the one before: English
 * plain texts, Italian plain texts, Italian message functions. The first two are spread as
 * objects, while the functions are written in place so that their parameter types come from
 * LanguageTexts. The merged object is exported for direct use and also handed to defineTable for
 * the finished table.
 */
import { englishPlainTexts } from './app-localizations-en';
import type { LanguageTexts } from './define-table';
import { defineTable } from './define-table';

/** Italian texts translated so far. */
const translated = {
  appointment: 'Appuntamento',
  common_ok: 'OK',
  common_unknown_error: 'Qualcosa è andato storto',
  error_401:
    'Il numero SIM indicato non è presente nel nostro sistema. Verifica di aver digitato il numero SIM corretto.',
  error_505_email: "l'email",
  error_505_sms: 'il codice SMS',
  error_506: 'OTP mancante. 2FA attivata.',
  error_600: "L'utente non è autorizzato per questa operazione",
  error_601: 'La password è errata',
  error_750: "L'utente non esiste",
  error_850: 'Email non convalidata.',
  error_851: 'Cellulare non convalidato.',
  error_852: 'Il numero SIM non è valido.',
  error_853: 'IMEI non trovato.',
  error_854: 'Email già registrata.',
  error_856: 'Numero di ricevuta del piano di servizio non trovato.',
  error_delay_device:
    'La tua ultima richiesta risale a meno di 1 minuto fa. Lascia al dispositivo il tempo di rispondere.',
  error_device_setting_select_at_least_1_day: 'Seleziona almeno 1 giorno',
  error_imei_content:
    'Non è stato possibile verificare il tuo IMEI. Riprova a scansionarlo o inseriscilo manualmente.',
  recurring: 'Ricorrente',
  relationship: 'Relazione',
  wearer_perpetrator_relation: 'Relazione',
} as const satisfies Partial<LanguageTexts>;

/**
 * The declared type gives the arrow functions below their parameter types, which is why none are
 * written out. Without the annotation, strict compilation would reject the untyped parameters, and
 * a missing message would no longer be reported here.
 */
export const itTexts: LanguageTexts = {
  // TEMPORARY: plain texts not yet translated show in English until the full table lands.
  ...englishPlainTexts,
  ...translated,
  after_day: (days) => `Dopo ${days} giorni`,
  // A fixed title: the argument allowed by the message type is not read, so 24 and 48 give the
  // same text.
  after_hour: () => 'Dopo 24 ore',
  alert_all_data_button: (alertType) => `Visualizza TUTTI gli eventi ${alertType}`,
  attach_title: (wearerName) => `Collegare un dispositivo all'indossatore '${wearerName}'?`,
  common_add_fail: (object) => `Impossibile aggiungere ${object}!`,
  common_add_success: (object) => `Nuovo ${object} Aggiunto!`,
  common_create_step: (step) => `Crea un nuovo account - passo ${step}`,
  common_delete_confirm: (object) => `Sei sicuro di voler eliminare ${object}?`,
  common_delete_success: (object) => `${object} Eliminato!`,
  common_edit_fail: (object) => `Impossibile modificare ${object}!`,
  common_edit_success: (object) => `${object} Modificato!`,
  // The double quotes are part of the text and stay even around an empty name, which gives '""
  // inviata!' at the end.
  device_sync_success: (device) => `Richiesta di sincronizzazione per "${device}" inviata!`,
  device_welfare_success: (device) => `Controllo del benessere per "${device}" inviato!`,
  // Expects a piece with its own article, as error_505_sms has: 'il codice SMS' gives 'rinviare il
  // codice SMS'.
  error_505: (resent) =>
    `Si prega di attendere ancora un po' prima di richiedere di rinviare ${resent}.`,
  error_default: (status) =>
    `L'applicazione ha riscontrato un errore di sistema. Si prega di chiudere l'applicazione e riprovare. Se l'errore persiste si prega di segnalarlo al nostro supporto tecnico. Il codice di errore è: ${status}`,
  imei_validated_title_with_name: (deviceName) => `Dispositivo '${deviceName}' connesso`,
  invalid_value_between: (min, max) => `Inserisci un numero compreso tra ${min} e ${max}`,
  // The parameters follow the shared order, date then time, while the sentence puts the time
  // first.
  map_locator_no_event: (date, time) => `Nessun evento riportato entro 6 ore da ${time} ${date}`,
  map_locator_request_location_title: (devices) =>
    `Richiesta On Demand inviata per ${devices} dispositivi!`,
  map_locator_success: (wearers) => `Localizzato ${wearers} indossatori`,
  // The date and time are inserted as given, so the caller has to format them before the call.
  map_tracking_content: (events, date, time) =>
    `Mostra i primi ${events} eventi\na partire da ${date} alle ${time}`,
  // Keep one line break only: the catalogue test splits this text and expects two parts. The given
  // year must also appear in it.
  setting_about_copyright: (year) => `© 2016-${year} Tolvi Digital\nTutti i diritti riservati.`,
  setting_last_update: (date) => `Ultimo aggiornamento: ${date}`,
  sos_contact_header_title: (position) => `Contatto SOS #${position}`,
  verify_email_sub_title: (email) =>
    `È stata inviata un'email di verifica a ${email}. Clicca sul link nell'email per continuare la creazione dell'account.`,
  // The number goes on a line of its own, after a blank and a line break that both count in an
  // exact comparison.
  verify_mobile_send_to_number: (mobile) => `Invieremo un codice a 6 cifre a \n${mobile}`,
  wearer_event_health_detail_button: (measure) => `Ultimi dati ${measure}`,
  wearer_health_content_heart: (bpm) => `${bpm} bpm`,
  wearer_health_content_weight: (kg) => `${kg} kg`,
  wearer_health_data_title: (measure) => `Dati ${measure}`,
};

export const appLocalizationsIt = defineTable(itTexts);
