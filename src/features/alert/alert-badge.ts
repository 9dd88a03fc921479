/** The unread count of the app icon and the alert tab, as the push layer keeps it. */
export interface AlertBadge {
  /** One alert read: its id leaves the stored unread list; the counts follow. */
  decreaseBadge(id: string): Promise<void>;
  /** Every alert read: the stored list empties; the counts become 0. */
  removeBadge(): Promise<void>;
}

let provider: (() => AlertBadge) | undefined;

/** The push layer hands itself over once it is installed. */
export function provideAlertBadge(next: (() => AlertBadge) | undefined): void {
  provider = next;
}

/** The push layer's badge, once installed (none in tests and before start-up). */
export function alertBadge(): AlertBadge | undefined {
  return provider?.();
}
