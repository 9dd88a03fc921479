import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { useS } from '@/l10n/localization-scope';
import { appLifecycle } from '@/platform/app-lifecycle';
import { XCoordinator } from '@/router/coordinator';
import { emergencyOutbox } from './emergency-outbox';
import { WORKER_ALARMS_POLL_MS, workerAlarms } from './worker-alarms';

/**
 * Whether an alarm waits for the gateway: in the web outbox or in the phone's worker (both
 * followed as they change). The worker is asked when this is shown, when the app returns to
 * the foreground and every half minute while it is in the foreground.
 */
export function useAlarmWaiting(): boolean {
  const outbox = emergencyOutbox();
  const worker = workerAlarms();
  const inOutbox = useSyncExternalStore(
    (listener) => outbox.subscribe(listener),
    () => outbox.alarms.length > 0,
  );
  const inWorker = useSyncExternalStore(
    (listener) => worker.subscribe(listener),
    () => worker.latest.count > 0,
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
  return inOutbox || inWorker;
}

/**
 * The line that says an SOS is still on its way to the gateway, wherever the wearer is (the
 * wearer-app home, the sign-in page after a sign-out); a tap opens the SOS page on it.
 */
export function AlarmWaitingLine({ style }: { readonly style?: CSSProperties }) {
  const s = useS();
  const waiting = useAlarmWaiting();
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
        {s.wearer_sos_waiting}
      </button>
    </div>
  );
}
