/**
 * The account state's entry points into features that are built elsewhere (push messaging,
 * the background-work scheduler) and into the app shell (the account-switch reset). Each
 * feature replaces its entry when it starts; until then they do nothing.
 */
export const accountHooks = {
  /** Registers this installation's push token; does nothing while acting as another account. */
  registerTokenFCM: (isProxy: boolean): Promise<void> => {
    void isProxy;
    return Promise.resolve();
  },
  /** Deletes this installation's push token. */
  unregisterTokenFCM: (): Promise<void> => Promise.resolve(),
  /** Opens the alert tab when the app was launched from a push; true when it did. */
  onNotificationOpenApp: (): Promise<boolean> => Promise.resolve(false),
  /** Cancels every scheduled background task. */
  cancelAllWork: (): Promise<void> => Promise.resolve(),
  /**
   * The reset after the acting account changed; answers whether the user could be read again.
   * The start-up installs the shell's reset.
   */
  resetApp: (): Promise<boolean> => Promise.resolve(false),
};
