import type { AppLocalizations } from '@/l10n/app-localizations';
import { REFUSED_RETRY_MS, type AlarmsWaiting, type OutboxFailure } from './emergency-outbox';

/** How often an SOS refused for its signature is tried again, in minutes, as the texts say. */
export const REFUSED_RETRY_MINUTES = REFUSED_RETRY_MS / 60_000;

/** The line that says what the alarms waiting on this phone come to. */
export function waitingLineText(s: AppLocalizations, waiting: AlarmsWaiting): string {
  switch (waiting) {
    case 'unkept':
      return s.wearer_sos_waiting_unkept;
    case 'refused':
      return s.wearer_sos_waiting_refused(REFUSED_RETRY_MINUTES);
    case 'refusedOnPhone':
      return s.wearer_sos_waiting_refused_on_phone;
    case 'waiting':
      return s.wearer_sos_waiting;
  }
}

/** What the logout question says of the alarms that wait: what becomes of them. */
export function signOutAlarmText(s: AppLocalizations, waiting: AlarmsWaiting): string {
  switch (waiting) {
    case 'unkept':
      return s.wearer_sos_sign_out_unkept;
    case 'refused':
      return s.wearer_sos_sign_out_refused(REFUSED_RETRY_MINUTES);
    case 'refusedOnPhone':
      return s.wearer_sos_sign_out_refused_on_phone;
    case 'waiting':
      return s.wearer_sos_sign_out_unsent;
  }
}

/**
 * The toast after a try of an SOS that did not go through, in words: refused for its
 * signature (what to check, and when it is tried again), refused by the gateway with another
 * status (its code, and that it is tried again), or not answered at all (the client's own
 * words, such as no connection).
 */
export function sosNotSentText(
  s: AppLocalizations,
  failure: OutboxFailure | undefined,
  refused: boolean,
): string {
  if (refused) return s.wearer_sos_toast_refused(REFUSED_RETRY_MINUTES);
  if (failure?.status !== undefined) return s.wearer_sos_toast_gateway(failure.status);
  const text = s.wearer_sos_toast_not_sent;
  return failure?.error ? `${text} (${failure.error})` : text;
}
