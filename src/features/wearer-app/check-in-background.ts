import { backgroundWork } from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { WORKER_CHECK_IN_KEY } from './check-in-store';

/**
 * The start-up step of the check-in's background work: hands the scheduler its entry point
 * (loaded when a task first runs) and makes every sign-out cancel all tasks and take the
 * check-in from the native worker.
 */
export function installCheckInBackgroundWork(): Promise<void> {
  UserPrefs.onSignedOut(() => {
    const work = backgroundWork();
    Promise.all([work.cancelAll(), work.shareWithWorker(WORKER_CHECK_IN_KEY, undefined)]).catch(
      (error: unknown) => xLog.w('background tasks not cancelled at sign-out', error),
    );
  });
  return backgroundWork().initialize(() =>
    import('./check-in-escalation').then(({ callbackDispatcher }) => callbackDispatcher()),
  );
}
