import type { OutboxAlarm } from '@/features/wearer-app/alarms/outbox-store';
import type { MemorySecureStorage } from './memory-secure-storage';

/** The alarms as a test's secure store holds them, one entry each, oldest first. */
export function storedAlarms(secure: MemorySecureStorage): OutboxAlarm[] {
  return [...secure.values]
    .filter(([name]) => name.startsWith('sosAlarm.'))
    .map(([, text]) => JSON.parse(text) as OutboxAlarm)
    .sort((a, b) => a.raisedAt - b.raisedAt);
}

/** Removes every alarm from a test's secure store. */
export function dropStoredAlarms(secure: MemorySecureStorage): void {
  for (const name of [...secure.values.keys()]) {
    if (name.startsWith('sosAlarm.')) secure.values.delete(name);
  }
}
