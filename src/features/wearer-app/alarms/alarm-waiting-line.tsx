import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useS } from '@/l10n/localization-scope';
import { appLifecycle } from '@/platform/app-lifecycle';
import { XCoordinator } from '@/router/coordinator';
import {
  CheckInType,
  PeriodCheckInTime,
  type MWearerCheckInEvent,
} from '../check-in/check-in-event';
import { storedCheckIn } from '../check-in/check-in-store';
import { timeText } from '../check-in/check-in-time';
import { waitingLineText } from './alarm-words';
import { alarmsWaitingOf, emergencyOutbox, type AlarmsWaiting } from './emergency-outbox';
import { WORKER_ALARMS_POLL_MS, workerAlarms } from './worker-alarms';

/**
 * What waits for the gateway, if anything: alarms in the web outbox or in the phone's worker
 * (both followed as they change). The worker is asked when this is shown, when the app returns
 * to the foreground and every half minute while it is in the foreground.
 */
export function useAlarmsWaiting(): AlarmsWaiting | undefined {
  const outbox = emergencyOutbox();
  const worker = workerAlarms();
  const waiting = useSyncExternalStore(
    (listener) => {
      const stopOutbox = outbox.subscribe(listener);
      const stopWorker = worker.subscribe(listener);
      return () => {
        stopOutbox();
        stopWorker();
      };
    },
    () => alarmsWaitingOf(outbox, worker.latest),
  );
  useEffect(() => {
    const ask = () => {
      if (appLifecycle.isForeground) void worker.ask();
    };
    ask();
    const timer = setInterval(ask, WORKER_ALARMS_POLL_MS);
    const stopResume = appLifecycle.on('resume', ask);
    return () => {
      clearInterval(timer);
      stopResume();
    };
  }, [worker]);
  return waiting;
}

/**
 * The line that says an SOS is still on its way to the gateway, and what becomes of it (not
 * kept on the phone, refused and tried again, refused and waiting for Retry), wherever the
 * wearer is (the wearer-app home, the check-in page, the carer dashboard of the same user,
 * the sign-in page after a sign-out); a tap opens the SOS page on it.
 */
export function AlarmWaitingLine({ style }: { readonly style?: CSSProperties }) {
  const s = useS();
  const waiting = useAlarmsWaiting();
  if (!waiting) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', ...style }}>
      <button
        type="button"
        onClick={() => XCoordinator.showWearerSosAlertPage('waiting')}
        style={{
          maxWidth: 'calc(100% - 24px)',
          padding: '10px 16px',
          border: '2px solid #ffffff',
          borderRadius: 8,
          background: '#b00020',
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {waitingLineText(s, waiting)}
      </button>
    </div>
  );
}

/**
 * When a running check-in sends its SOS unless it is answered: a manual check-out at its
 * deadline and grace, a periodic one at its next interval.
 */
export function checkInDueAt(event: MWearerCheckInEvent, now: number): number {
  if (event.checkinType === CheckInType.manualCheckOut) {
    return event.manualCheckOutTime + (event.owner?.graceMinutes ?? 0) * 60_000;
  }
  const period = PeriodCheckInTime[event.periodCheckInTime] * 1000;
  const passed = Math.max(0, now - event.happened);
  return event.happened + (Math.floor(passed / period) + 1) * period;
}

/**
 * The sign-in page's lines: an SOS that waits, and a check-in that a sign-out left running
 * (its escalation goes on with its account's credentials), with the time its SOS goes out.
 */
export function SignedOutAlarmLines({ style }: { readonly style?: CSSProperties }) {
  const s = useS();
  // Read once, when the page shows: a later sign-in leaves the page.
  const [due] = useState(() => {
    const event = storedCheckIn();
    return event?.isRunning ? checkInDueAt(event, Date.now()) : undefined;
  });
  return (
    <>
      <AlarmWaitingLine style={style} />
      {due !== undefined && (
        <p role="status" style={{ textAlign: 'center', fontWeight: 700, ...style }}>
          {s.wearer_check_in_signed_out(timeText(due))}
        </p>
      )}
    </>
  );
}
