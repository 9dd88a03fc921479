import {
  NO_PENDING_ALARMS,
  WebBackgroundWork,
  type PendingAlarmCount,
} from '@/platform/background-work';

/**
 * A scheduler whose native worker holds the alarms a test gives it (the browser's scheduler
 * otherwise), recording every question and request about them. Its count can be made to fail
 * or never to answer.
 */
export class FakeWorkerAlarmsWork extends WebBackgroundWork {
  held: PendingAlarmCount;
  /** How the count answers: with `held`, a rejection, or never. */
  countAnswers: 'held' | 'fails' | 'hangs' = 'held';
  /** When set, the count answers only once this settles. */
  answerAfter: Promise<void> | undefined;
  discardFails = false;
  readonly calls: string[] = [];

  constructor(held: PendingAlarmCount = NO_PENDING_ALARMS) {
    super({ target: undefined, storage: undefined });
    this.held = held;
  }

  override pendingAlarmCount(): Promise<PendingAlarmCount> {
    this.calls.push('count');
    if (this.countAnswers === 'fails') return Promise.reject(new Error('no plugin'));
    if (this.countAnswers === 'hangs') return new Promise(() => undefined);
    return (this.answerAfter ?? Promise.resolve()).then(() => this.held);
  }

  override retryPendingAlarms(): Promise<void> {
    this.calls.push('retry');
    return Promise.resolve();
  }

  override discardPendingAlarms(): Promise<void> {
    this.calls.push('discard');
    if (this.discardFails) return Promise.reject(new Error('not dropped'));
    this.held = NO_PENDING_ALARMS;
    return Promise.resolve();
  }

  /** How many times `call` was made. */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}
