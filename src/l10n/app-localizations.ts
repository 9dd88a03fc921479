/**
 * The message catalogue. Every language table implements this interface, so the compiler
 * refuses a table that lacks a key. Plain texts are read-only strings; messages with
 * arguments are functions that return the finished text.
 */
export interface AppLocalizations {
  readonly app_name: string;
  readonly common_unknown_error: string;
}

export const supportedLanguageCodes = ['de', 'el', 'en', 'es', 'fr', 'it'] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];
