import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup';
import { S } from './s';

const LocalizationContext = createContext<AppLocalizations | null>(null);
LocalizationContext.displayName = 'LocalizationScope';

const getLanguage = () => S.language;
const getTable = () => lookupAppLocalizations(S.language);

/**
 * The root's localization scope: provides the current language's table to every view below it
 * and re-renders them when the language changes. While it is mounted, `S.text` works.
 */
export function LocalizationScope(props: { children?: ReactNode }): ReactNode {
  const language = useSyncExternalStore(S.subscribe, getLanguage, getLanguage);
  // The table, not only the language: English's whole table replaces its start texts.
  const table = useSyncExternalStore(S.subscribe, getTable, getTable);
  // Mark the root as mounted before the first render of the views below, and keep it so
  // through re-mounts (StrictMode runs effects twice).
  if (!S.isMounted) S.setCurrent(language);
  useEffect(() => {
    S.setCurrent(S.language);
    return () => S.setCurrent(S.language, false);
  }, []);
  return (
    <LocalizationContext.Provider value={table}>{props.children}</LocalizationContext.Provider>
  );
}

/** The catalogue of the enclosing scope, for views; fails outside the root's scope. */
export function useS(): AppLocalizations {
  const table = useContext(LocalizationContext);
  if (!table) throw new Error('useS() used outside the LocalizationScope');
  return table;
}
