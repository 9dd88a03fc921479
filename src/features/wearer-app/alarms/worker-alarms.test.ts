/*
 * Checks that the account a WorkerAlarms is built with reaches the worker in its count, retry and
 * drop requests. AskedWork answers the three calls at once and writes each into one list, so a
 * single comparison covers both the order and the account.
 */
import { describe, expect, it } from 'vitest';
import { WebBackgroundWork, type PendingAlarmCount } from '@/platform/background-work';
import { WorkerAlarms } from './worker-alarms';

/** A worker that records for whom it was asked. */
class AskedWork extends WebBackgroundWork {
  readonly asked: string[] = [];
  constructor() {
    super({ target: undefined, storage: undefined });
  }
  override pendingAlarmCount(account?: string): Promise<PendingAlarmCount> {
    // Only undefined turns into "all" here. An empty account passed on as it is would be logged as
    // "count " and fail the test, which pins that signed out is sent as undefined.
    this.asked.push(`count ${account ?? 'all'}`);
    return Promise.resolve({ count: 1, refused: 0 });
  }
  override retryPendingAlarms(account?: string): Promise<void> {
    this.asked.push(`retry ${account ?? 'all'}`);
    return Promise.resolve();
  }
  override discardPendingAlarms(account?: string): Promise<void> {
    this.asked.push(`discard ${account ?? 'all'}`);
    return Promise.resolve();
  }
}

describe('WorkerAlarms: whose alarms', () => {
  it.each([
    ['server-1:demo.wearer', 'server-1:demo.wearer'],
    // Signed out (the sign-in page): every account's.
    ['', 'all'],
  ])('signed in as "%s", the worker is asked about %s', async (account, asked) => {
    const work = new AskedWork();
    const alarms = new WorkerAlarms({ work: () => work, account: () => account });
    await alarms.ask();
    await alarms.retry();
    await alarms.discard();
    expect(work.asked).toEqual([`count ${asked}`, `retry ${asked}`, `discard ${asked}`]);
  });
});
