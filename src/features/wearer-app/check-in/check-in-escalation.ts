import { ENV } from '@/config/env';
import type { MWearerEventInfo } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { backgroundWork, type BackgroundTaskHandler } from '@/platform/background-work';
import { Utils } from '@/services/location-report';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import {
  CheckInType,
  checkInTypeFromStringContain,
  type MWearerCheckInEvent,
} from './check-in-event';
import { storedCheckIn } from './check-in-store';
import { emergencyOutbox, type EmergencyOutbox } from '../alarms/emergency-outbox';

/** The notification of a run, fixed English, by kind. */
export const CHECK_IN_NOTIFICATION: Record<CheckInType, { title: string; body: string }> = {
  [CheckInType.periodCheckIn]: {
    title: "It's time for Period Check In",
    body: 'You need to open the app and Check In before the alert is sent',
  },
  [CheckInType.manualCheckOut]: {
    title: "It's time for Manual Check Out",
    body: 'You need to open the app and Check Out before the alert is sent',
  },
};

/** How long the wearer has to react to the notification. */
export const ESCALATION_WAIT_MS = 20_000;

/** A stable notification id for a task name (FNV-1a, as a positive 31-bit number). */
export function notificationId(taskName: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < taskName.length; i++) {
    hash ^= taskName.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

export interface CheckInEscalationDeps {
  /** Makes the repositories and the stores usable in the context the run started in. */
  startUp(): Promise<void>;
  notify(notification: { id: number; title: string; body: string }): void;
  wait(ms: number): Promise<void>;
  /** Readings without switching Bluetooth on (taken once the alarm is stored). */
  readInfo(): Promise<MWearerEventInfo>;
  clock(): number;
  /** Where the SOS pair is stored and sent from. */
  outbox(): EmergencyOutbox;
}

/**
 * Whether the check-in stored now is still the one of the run's start, unanswered: same
 * group id, its tag is the task's name, and no answer (extension, update, alarm answer) or
 * check-out came since the run began. An answer is a change of its stored answer time, never
 * a comparison with the clock, which may have been set back since the last answer.
 */
function stillMissed(
  atStart: MWearerCheckInEvent | undefined,
  now: MWearerCheckInEvent | undefined,
  taskName: string,
): now is MWearerCheckInEvent {
  return (
    atStart !== undefined &&
    now !== undefined &&
    now.isRunning &&
    now.groupId === atStart.groupId &&
    UserPrefs.getWearerCheckInTag() === taskName &&
    now.answeredAt === atStart.answeredAt
  );
}

/**
 * The handler of the check-in tasks: warns the wearer, waits, and unless the wearer reacted
 * raises the SOS of the stored check-in through the alarm outbox (stored first, SOS-INIT,
 * then SOS-FINAL of the same group). Once raised, the outbox sends it until the gateway
 * accepted it, whether the page stays open or not; a run while it still waits warns no second
 * time and raises no second SOS. Answers false, asking the scheduler to retry, only when the
 * start-up failed.
 */
export function checkInTaskHandler(
  deps: CheckInEscalationDeps = defaultDeps(),
): BackgroundTaskHandler {
  return async (taskName) => {
    try {
      await deps.startUp();
    } catch (error) {
      xLog.w('check-in task: start-up failed', error);
      return false;
    }
    const outbox = deps.outbox();
    const current = storedCheckIn();
    if (current?.isRunning && outbox.has(current.groupId, taskName)) {
      await outbox.sendNow();
      logOutcome(outbox, current.groupId, taskName);
      return true;
    }
    const kind = checkInTypeFromStringContain(taskName);
    deps.notify({ id: notificationId(taskName), ...CHECK_IN_NOTIFICATION[kind] });
    const atStart = storedCheckIn();
    await deps.wait(ESCALATION_WAIT_MS);
    const now = storedCheckIn();
    if (!stillMissed(atStart, now, taskName)) {
      xLog.i('check-in task: answered in time, nothing sent');
      return true;
    }
    // Signed as the account that started it, whoever is signed in now (or no one).
    await outbox.raise({
      groupid: now.groupId,
      reason: MWearerSOSReason.checkIn,
      read: () => deps.readInfo(),
      raisedAt: deps.clock(),
      task: taskName,
      ...now.raisedBy,
    });
    logOutcome(outbox, now.groupId, taskName);
    return true;
  };
}

function logOutcome(outbox: EmergencyOutbox, groupid: string, taskName: string): void {
  const waiting = outbox.has(groupid, taskName);
  xLog.i(
    `check-in task: SOS ${waiting ? 'not delivered yet, the outbox keeps trying' : 'delivered'}`,
  );
}

/** The web view's start-up for a run: the stores and the configuration asset. */
async function startUpInPage(): Promise<void> {
  if (!ENV.isLoaded) await ENV.loadEnv();
  await UserPrefs.initialize();
}

function defaultDeps(): CheckInEscalationDeps {
  return {
    startUp: startUpInPage,
    notify: (notification) =>
      void import('@/features/alert/push-messaging')
        .then(({ pushMessaging }) => pushMessaging().showWearerAppNoti(notification))
        .catch((error: unknown) => xLog.w('check-in task: no notification', error)),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    readInfo: async () => {
      const [batteryLevel, isCharging, location] = await Utils.getInfoToUpdateEvent({
        manualEnableBLE: false,
      });
      return { batteryLevel, isCharging, location };
    },
    clock: Date.now,
    outbox: emergencyOutbox,
  };
}

/** The entry point of the background runs: hands the scheduler the check-in task handler. */
export function callbackDispatcher(): Promise<void> {
  try {
    backgroundWork().executeTask(checkInTaskHandler());
  } catch (error) {
    xLog.i(`WORK MANAGER EXCEPTION: ${String(error)}`);
  }
  return Promise.resolve();
}
