import { ENV } from '@/config/env';
import { appLifecycle } from '@/platform/app-lifecycle';
import {
  backgroundWork,
  type BackgroundWorkAdapter,
  type HandedOverAlarm,
} from '@/platform/background-work';
import { isNative } from '@/platform/native';
import { xLog } from '@/utils/x-log';
import {
  alarmKey,
  emergencyOutbox,
  outboxEvent,
  type EmergencyOutbox,
  type OutboxAlarm,
} from './emergency-outbox';
import { workerAlarms, type WorkerAlarms } from './worker-alarms';
import { workerGateway } from '../check-in/check-in-store';

/**
 * An alarm of the outbox as the phone's worker takes it over: both events' details written as
 * this app writes them (the worker sets the SOS-FINAL's "happened" when it sends it), the step
 * it is at, the gateway, how it is signed and whose it is.
 */
export function handedOverAlarm(alarm: OutboxAlarm, gateway: string): HandedOverAlarm {
  const { account } = alarm as { account?: unknown };
  return {
    groupid: alarm.groupid,
    raisedAt: alarm.raisedAt,
    next: alarm.next,
    initDetails: outboxEvent({ ...alarm, next: 'SOS-INIT' }, alarm.raisedAt).toJson(),
    finalDetails: outboxEvent({ ...alarm, next: 'SOS-FINAL' }, alarm.raisedAt).toJson(),
    gateway,
    appId: alarm.appId,
    // Signed as the app signs an event of an empty token.
    appToken: alarm.appToken === '' ? ENV.defaultAppToken : alarm.appToken,
    account: typeof account === 'string' ? account : '',
  };
}

/** The most passes over the outbox one hand-off makes. */
const HAND_OFF_PASSES = 3;

export interface AlarmHandOffOptions {
  readonly outbox?: () => EmergencyOutbox;
  readonly work?: () => BackgroundWorkAdapter;
  readonly worker?: () => WorkerAlarms;
  readonly gateway?: () => string;
  /** Whether the app runs on the phone, where the worker sends with the app closed. */
  readonly native?: boolean;
}

/**
 * On the phone, the alarms still owed in the web outbox when the app goes to the background
 * are handed to the native worker, which sends them with the app closed too; while the app
 * stays in the background, so is every alarm that comes to be owed then (one whose reading or
 * first try was still under way). Each one the worker took leaves the outbox, so that it is
 * sent once, by the worker alone, and shows among the worker's alarms. A browser has no such
 * worker: nothing is handed over. Answers a function that stops it.
 */
export function installAlarmHandOff(options: AlarmHandOffOptions = {}): () => void {
  if (!(options.native ?? isNative())) return () => undefined;
  const outbox = options.outbox ?? emergencyOutbox;
  const work = options.work ?? backgroundWork;
  const worker = options.worker ?? workerAlarms;
  const gateway = options.gateway ?? workerGateway;
  let running: Promise<void> | undefined;
  let again = false;

  const take = async (alarm: OutboxAlarm): Promise<boolean> => {
    const url = gateway();
    if (!url.startsWith('https://')) return false;
    return work().handOverAlarm(alarmKey(alarm), handedOverAlarm(alarm, url));
  };

  const handOver = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      // A few passes at most: one for what came to be owed during the one before.
      for (let pass = 0; pass < HAND_OFF_PASSES && (pass === 0 || again); pass++) {
        if (pass > 0 && appLifecycle.isForeground) break;
        again = false;
        const taken = await outbox().handOver(take);
        if (taken > 0) {
          xLog.i(`alarm outbox: ${taken} alarm(s) handed to the phone's worker`);
          void worker().ask();
        }
      }
    })()
      .catch((error: unknown) => xLog.w('alarm outbox: not handed to the worker', error))
      .finally(() => {
        running = undefined;
      });
    return running;
  };

  const stops = [
    appLifecycle.on('pause', () => void handOver()),
    outbox().subscribe(() => {
      if (!appLifecycle.isForeground && outbox().alarms.some((a) => !a.refused)) void handOver();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
