/*
 * Layers French over English: plain texts from the English module first, then the French ones,
 * then the messages that take arguments. A key set twice keeps its last value, which lets a
 * partial translation sit on a complete base. The messages are pure functions that return the
 * finished text, so a caller needs no formatting step of its own. defineTable turns the merged
 * object into the exported table.
 */
import { englishPlainTexts } from './app-localizations-en';
import type { LanguageTexts } from './define-table';
import { defineTable } from './define-table';

/** French texts translated so far. */
const translated = {
  appointment: 'Rendez-vous',
  common_ok: 'OK',
  common_unknown_error: "Une erreur s'est produite",
  error_401:
    'Le numéro de SIM indiqué est introuvable dans notre système. Veuillez vérifier que vous avez saisi le bon numéro de SIM.',
  error_505_email: "l'e-mail",
  error_505_sms: 'le code SMS',
  error_506: 'OTP manquant. 2FA activée.',
  error_600: "L'utilisateur n'est pas autorisé à effectuer cette tâche",
  error_601: 'Le mot de passe est incorrect',
  error_750: "L'utilisateur n'existe pas",
  error_850: 'E-mail non validé.',
  error_851: 'Mobile non validé.',
  error_852: "Le numéro de SIM n'est pas valide.",
  error_853: 'IMEI introuvable.',
  error_854: 'E-mail déjà enregistré.',
  error_856: 'Numéro de reçu du forfait introuvable.',
  error_delay_device:
    "Votre dernière demande date de moins d'1 minute. Veuillez laisser à l'appareil le temps de répondre.",
  error_device_setting_select_at_least_1_day: 'Veuillez sélectionner au moins 1 jour',
  error_imei_content:
    "Nous n'avons pas pu vérifier votre IMEI. Veuillez le scanner à nouveau ou le saisir manuellement.",
  recurring: 'Récurrent',
  relationship: 'Relation',
  wearer_perpetrator_relation: 'Relation',
} as const satisfies Partial<LanguageTexts>;

/**
 * The constant translated is checked as a partial table, so it may lack keys; this object is
 * checked as a full LanguageTexts. The gap between the two is filled by the English spread, which
 * therefore has to stay until the French texts cover those keys.
 */
export const frTexts: LanguageTexts = {
  // TEMPORARY: plain texts not yet translated show in English until the full table lands.
  ...englishPlainTexts,
  ...translated,
  after_day: (days) => `Après ${days} jours`,
  // Ignores the hour count it may be given; the wording is fixed at 24 hours.
  after_hour: () => 'Après 24 heures',
  alert_all_data_button: (alertType) => `Voir TOUS les événements ${alertType}`,
  attach_title: (wearerName) => `Attacher un appareil au porteur '${wearerName}'?`,
  // French sets a blank before the exclamation mark. The pattern test compares whole strings, so
  // removing such a blank changes the result.
  common_add_fail: (object) => `Impossible d'ajouter ${object} !`,
  common_add_success: (object) => `Nouveau ${object} ajouté !`,
  common_create_step: (step) => `Créer un nouveau compte - étape ${step}`,
  common_delete_confirm: (object) => `Êtes-vous sûr de vouloir supprimer ${object} ?`,
  common_delete_success: (object) => `${object} Supprimé !`,
  common_edit_fail: (object) => `Impossible de modifier ${object} !`,
  common_edit_success: (object) => `${object} Modifié !`,
  device_sync_success: (device) => `Synchronisation de "${device}"`,
  device_welfare_success: (device) => `Bien-être de "${device}"`,
  // The sentence has no article before the argument, so the piece passed in should bring its own:
  // "l'e-mail" gives "renvoyer l'e-mail".
  error_505: (resent) => `Veuillez attendre un peu plus avant de demander à renvoyer ${resent}.`,
  // Ends with the status after ' : ', blank included. The catalogue test checks that 100 gives a
  // text ending in ' : 100'.
  error_default: (status) =>
    `L'application a rencontré une erreur système. Veuillez fermer l'application et réessayer ; si l'erreur persiste, veuillez la signaler à notre support technique. Le code d'erreur est : ${status}`,
  imei_validated_title_with_name: (deviceName) => `Appareil '${deviceName}' connecté`,
  invalid_value_between: (min, max) => `Veuillez entrer un nombre entre ${min} et ${max}`,
  // Shown as time then date, though the parameters are date then time.
  map_locator_no_event: (date, time) =>
    `Aucun événement signalé dans les 6 heures à partir de ${time} ${date}`,
  map_locator_request_location_title: (devices) =>
    `Demande sur demande pour ${devices} appareils !`,
  map_locator_success: (wearers) => `Localisé ${wearers} porteurs`,
  map_tracking_content: (events, date, time) =>
    `Affiche les ${events} premiers événements\nà partir du ${date} à ${time}`,
  setting_about_copyright: (year) => `© 2016-${year} Tolvi Digital\nTous droits réservés.`,
  setting_last_update: (date) => `Dernière mise à jour : ${date}`,
  // Writes 'n°' where the German and Italian tables write '#', so position 2 gives 'Contact SOS
  // n°2'.
  sos_contact_header_title: (position) => `Contact SOS n°${position}`,
  verify_email_sub_title: (email) =>
    `Un e-mail de vérification a été envoyé à ${email}. Cliquez sur le lien dans l'e-mail pour continuer la création du compte.`,
  verify_mobile_send_to_number: (mobile) =>
    `Nous allons envoyer un code à 6 chiffres à \n${mobile}`,
  wearer_event_health_detail_button: (measure) => `Dernières données ${measure}`,
  wearer_health_content_heart: (bpm) => `${bpm} bpm`,
  wearer_health_content_weight: (kg) => `${kg} kg`,
  wearer_health_data_title: (measure) => `Données ${measure}`,
};

export const appLocalizationsFr = defineTable(frTexts);
