import { backgroundWork } from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { isOwnCheckIn, storeCheckIn, storeCheckInTag, storedCheckIn } from './check-in-store';
import { emergencyOutbox } from '../alarms/emergency-outbox';

/**
 * The start-up step of the check-in's background work: hands the scheduler its entry point
 * (loaded when a task first runs), makes a sign-out the wearer chose cancel all tasks and take
 * the check-in from the native worker (one the wearer did not choose leaves a running
 * check-in's escalation on), and starts the alarm outbox, which sends what a former run left
 * undelivered.
 */
export async function installCheckInBackgroundWork(): Promise<void> {
  UserPrefs.onSignedOut((_elsewhere, chosen, account) => {
    if (chosen) endCheckInOf(account);
  });
  await UserPrefs.initialize();
  emergencyOutbox().start();
  await backgroundWork().initialize(() =>
    import('./check-in-escalation').then(({ callbackDispatcher }) => callbackDispatcher()),
  );
}

/**
 * A logout the wearer chose (and was asked about) ends the check-in of that account: its
 * task, its stored state and the native worker's copy. Another account's goes on.
 */
function endCheckInOf(account: string | undefined): void {
  const event = storedCheckIn();
  if (!event?.isRunning || !isOwnCheckIn(event, account)) return;
  const tag = UserPrefs.getWearerCheckInTag();
  // The worker's copy is that account's, whoever is signed in by now.
  const owner = event.owner?.account ?? account ?? '';
  storeCheckIn(undefined, owner);
  storeCheckInTag(undefined, owner);
  if (tag) {
    backgroundWork()
      .cancelByTag(tag)
      .catch((error: unknown) => xLog.w('the check-in task was not cancelled at logout', error));
  }
}
