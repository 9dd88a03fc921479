import { useSyncExternalStore, type CSSProperties } from 'react';
import { useS } from '@/l10n/localization-scope';
import { XCoordinator } from '@/router/coordinator';
import { emergencyOutbox } from './emergency-outbox';

/** Whether an alarm waits for the gateway, following the outbox. */
export function useAlarmWaiting(): boolean {
  const outbox = emergencyOutbox();
  return useSyncExternalStore(
    (listener) => outbox.subscribe(listener),
    () => outbox.alarms.length > 0,
  );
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
