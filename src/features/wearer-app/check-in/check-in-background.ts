import { backgroundWork } from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { WORKER_CHECK_IN_KEY } from './check-in-store';
import { emergencyOutbox } from '../alarms/emergency-outbox';

/**
 * The start-up step of the check-in's background work: hands the scheduler its entry point
 * (loaded when a task first runs), makes every sign-out cancel all tasks and take the
 * check-in from the native worker, and starts the alarm outbox, which sends what a former
 * run left undelivered.
 */
export async function installCheckInBackgroundWork(): Promise<void> {
  UserPrefs.onSignedOut(() => {
    const work = backgroundWork();
    Promise.all([work.cancelAll(), work.shareWithWorker(WORKER_CHECK_IN_KEY, undefined)]).catch(
      (error: unknown) => xLog.w('background tasks not cancelled at sign-out', error),
    );
  });
  await UserPrefs.initialize();
  emergencyOutbox().start();
  await backgroundWork().initialize(() =>
    import('./check-in-escalation').then(({ callbackDispatcher }) => callbackDispatcher()),
  );
}
