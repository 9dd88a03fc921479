/*
 * Composes the Spanish table from an English base, the Spanish plain texts and the Spanish message
 * functions. The base supplies a value for plain keys that Spanish does not cover, and each later
 * layer replaces what an earlier one set. Messages are functions because their wording places the
 * arguments differently from language to language. The merged object is passed to defineTable, and
 * the finished table is exported next to it.
 */
import { englishPlainTexts } from './app-localizations-en';
import type { LanguageTexts } from './define-table';
import { defineTable } from './define-table';

/** Spanish texts translated so far. */
const translated = {
  appointment: 'Cita',
  common_ok: 'Aceptar',
  common_unknown_error: 'Algo salió mal',
  error_401:
    'El número de SIM indicado no se encuentra en nuestro sistema. Asegúrese de haber escrito el número de SIM correcto.',
  error_505_email: 'correo electrónico',
  error_505_sms: 'código SMS',
  error_506: 'Falta el OTP. 2FA activada.',
  error_600: 'El usuario no está autorizado para esta tarea',
  error_601: 'La contraseña es incorrecta',
  error_750: 'El usuario no existe',
  error_850: 'Correo electrónico no validado.',
  error_851: 'Móvil no validado.',
  error_852: 'El número de SIM no es válido.',
  error_853: 'IMEI no encontrado.',
  error_854: 'Correo electrónico ya registrado.',
  error_856: 'Número de recibo del plan de servicio no encontrado.',
  error_delay_device:
    'Su última solicitud fue hace menos de 1 minuto. Deje un poco de tiempo para que el dispositivo responda.',
  error_device_setting_select_at_least_1_day: 'Seleccione al menos 1 día',
  error_imei_content:
    'No pudimos verificar su IMEI. Vuelva a escanearlo o introdúzcalo manualmente.',
  recurring: 'Recurrente',
  relationship: 'Relación',
  wearer_perpetrator_relation: 'Relación',
} as const satisfies Partial<LanguageTexts>;

/**
 * The spreads must come before the functions and in this order. With the English spread last, a
 * key present in both would fall back to English, and the compiler would accept it because both
 * values are strings.
 */
export const esTexts: LanguageTexts = {
  // TEMPORARY: plain texts not yet translated show in English until the full table lands.
  ...englishPlainTexts,
  ...translated,
  after_day: (days) => `Después de ${days} días`,
  // The text is the same for any hour count, so the parameter is left out. Callers still use the
  // common signature: after_hour(48) returns 'Después de 24 horas'.
  after_hour: () => 'Después de 24 horas',
  alert_all_data_button: (alertType) => `Ver TODOS los eventos de ${alertType}`,
  // Spanish opens a question with an inverted mark, so both marks belong to the text.
  attach_title: (wearerName) => `¿Adjuntar un dispositivo al usuario '${wearerName}'?`,
  common_add_fail: (object) => `No se pudo agregar ${object}`,
  common_add_success: (object) => `Nuevo ${object} Agregado`,
  common_create_step: (step) => `Crear una nueva cuenta - paso ${step}`,
  common_delete_confirm: (object) => `¿Estás seguro de que quieres eliminar ${object}?`,
  common_delete_success: (object) => `${object} Eliminado`,
  common_edit_fail: (object) => `No se pudo editar ${object}`,
  common_edit_success: (object) => `${object} Editado`,
  device_sync_success: (device) => `Sincronización de "${device}"`,
  device_welfare_success: (device) => `Bienestar de "${device}"`,
  // Reads as 'de' plus the argument, so a piece without an article fits: 'código SMS' gives 'el
  // reenvío de código SMS'.
  error_505: (resent) =>
    `Por favor, espere un poco más antes de solicitar el reenvío de ${resent}.`,
  error_default: (status) =>
    `La aplicación ha encontrado un error del sistema. Por favor, cierre la aplicación e inténtelo de nuevo; si el error persiste, por favor informe a nuestro soporte técnico. El código de error es: ${status}`,
  imei_validated_title_with_name: (deviceName) => `Dispositivo '${deviceName}' conectado`,
  // The lower bound comes first. Both arguments are numbers, so only the caller's order keeps them
  // right: 40 and 180 give 'entre 40 y 180'.
  invalid_value_between: (min, max) => `Ingrese un número entre ${min} y ${max}`,
  map_locator_no_event: (date, time) =>
    `No hay eventos reportados en las últimas 6 horas desde ${time} ${date}`,
  map_locator_request_location_title: (devices) =>
    `¡Solicitud Bajo Demanda enviada para ${devices} dispositivos!`,
  map_locator_success: (wearers) => `Ubicado ${wearers} usuarios`,
  // Arguments arrive as event count, date, time, and are shown in that order. The line break after
  // the count is part of the text.
  map_tracking_content: (events, date, time) =>
    `Mostrando los primeros ${events} eventos\ndesde ${date} a las ${time}`,
  setting_about_copyright: (year) => `© 2016-${year} Tolvi Digital\nTodos los derechos reservados.`,
  setting_last_update: (date) => `Última actualización: ${date}`,
  sos_contact_header_title: (position) => `Contacto Emergencia #${position}`,
  verify_email_sub_title: (email) =>
    `Se ha enviado un correo electrónico de verificación a ${email}. Haga clic en el enlace del correo electrónico para continuar creando una cuenta.`,
  verify_mobile_send_to_number: (mobile) => `Enviaremos un código de 6 dígitos a \n${mobile}`,
  wearer_event_health_detail_button: (measure) => `Datos más Recientes de ${measure}`,
  // Uses the Spanish abbreviation 'ppm' where the German, French and Italian tables write 'bpm',
  // so code must not search the finished text for a unit.
  wearer_health_content_heart: (bpm) => `${bpm} ppm`,
  wearer_health_content_weight: (kg) => `${kg} kg`,
  wearer_health_data_title: (measure) => `Datos de ${measure}`,
};

export const appLocalizationsEs = defineTable(esTexts);
