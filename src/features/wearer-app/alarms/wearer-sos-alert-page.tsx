import { useEffect } from 'react';
import { MTheme } from '@/config/themes/m-theme';
import { useMTheme } from '@/config/themes/apply-theme';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { usePageRoute, usePopGuard } from '@/widget/frame/page-route';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { leaveAlarmPage } from '../alarm-page-exit';
import { useWearerSettingCubit } from '../settings/wearer-setting-cubit';
import { WearerSosAlertCubit, type WearerSosAlertIntent } from './wearer-sos-alert-cubit';

const buttonStyle = {
  minWidth: 160,
  padding: '12px 24px',
  borderRadius: 24,
  border: '2px solid #ffffff',
  background: 'transparent',
  color: '#ffffff',
  fontSize: 18,
  fontWeight: 700,
} as const;

/**
 * The red count-down before a manual SOS; Cancel at any time, also while it is being sent.
 * While the SOS is not delivered the screen says so and that it keeps trying, with Retry;
 * Cancel then asks first, naming what is still owed (the SOS, or only its position). Opened
 * for the alarms that wait, it also shows how many the phone's background worker holds, and
 * how many of those the gateway refused.
 */
export default function WearerSosAlertPage({ intent }: { readonly intent?: WearerSosAlertIntent }) {
  const route = usePageRoute();
  const setting = useWearerSettingCubit();
  const create = () =>
    new WearerSosAlertCubit({
      confirmationSeconds: setting.state.sosConfirmation.number,
      close: () => leaveAlarmPage(route),
      intent,
    });
  return <Owned create={create}>{(cubit) => <SosAlertScreen cubit={cubit} />}</Owned>;
}

function SosAlertScreen({ cubit }: { readonly cubit: WearerSosAlertCubit }) {
  const s = useS();
  const dark = useMTheme() === MTheme.dark;
  useEffect(() => cubit.onStartConfirmSosManualTimer(), [cubit]);
  // Back leaves as Cancel does during the count-down: the page goes, an SOS raised goes on.
  usePopGuard(() => {
    cubit.onCancelConfirmSosManualTimer();
    return false;
  });
  const state = useCubitState(cubit);
  // An SOS that is not delivered yet is dropped only when the wearer says so, and one on its
  // first way out never: Cancel then leaves the page, and the SOS goes on.
  const cancel = async () => {
    const { stoppable, owed, onPhone } = cubit.state;
    if (stoppable.length === 0 && onPhone.count === 0) {
      cubit.onCancelConfirmSosManualTimer();
      return;
    }
    const onlyEnd = stoppable.length > 0 && owed === 'SOS-FINAL';
    const stop = await XAlert.showConfirmDialog(
      stoppable.length === 0
        ? s.wearer_sos_on_phone(onPhone.count)
        : onlyEnd
          ? s.wearer_sos_final_not_sent
          : s.wearer_sos_not_sent,
      onPhone.count > 0
        ? s.wearer_sos_stop_on_phone
        : stoppable.length > 1
          ? s.wearer_sos_stop_many(stoppable.length)
          : onlyEnd
            ? s.wearer_sos_stop_final
            : s.wearer_sos_stop_trying,
    );
    if (stop === true) void cubit.onStopTrying(stoppable);
  };
  const waiting = state.undelivered || state.onPhone.count > 0;
  // Counting down a new SOS: nothing raised yet, nothing waiting shown.
  const counting = !state.handle.isLoading && !state.handle.isSuccess && !waiting;
  const red = dark ? '#970c0d' : '#ff1c1c';
  return (
    // The alarm is the page's main content, and a dialog that asks for an answer.
    <main>
      <div
        role="alertdialog"
        aria-label={s.wearer_events_sos}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 32,
          background: red,
          color: '#ffffff',
        }}
      >
        {state.handle.isLoading ? (
          <div style={{ position: 'relative', width: 200, height: 200 }}>
            <MLoadingFullScreen visible backgroundColor={red} label={s.wearer_sos_sending} />
          </div>
        ) : (
          <div
            role="timer"
            aria-label={s.wearer_sos_counting}
            style={{
              width: 200,
              height: 200,
              borderRadius: '50%',
              background: '#ffffff',
              color: red,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 130,
              fontWeight: 700,
            }}
          >
            {state.currentCountDown}
          </div>
        )}
        {counting && (
          <p style={{ margin: '0 24px', fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
            {s.wearer_sos_count_words(state.currentCountDown)}
          </p>
        )}
        {state.sending && (
          <p role="status" style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
            {s.wearer_sos_sending}
          </p>
        )}
        {state.undelivered && !state.sending && (
          <div role="alert" style={{ textAlign: 'center', padding: '0 24px' }}>
            <p style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
              {state.owed === 'SOS-FINAL' ? s.wearer_sos_final_not_sent : s.wearer_sos_not_sent}
            </p>
            <p style={{ margin: '8px 0 0', fontSize: 16 }}>
              {state.refused ? s.wearer_sos_refused : s.wearer_sos_keeps_trying}
            </p>
            {state.unkept && (
              <p style={{ margin: '8px 0 0', fontSize: 16, fontWeight: 700 }}>
                {s.wearer_sos_not_kept}
              </p>
            )}
          </div>
        )}
        {state.onPhone.count > 0 && (
          <div role="status" style={{ textAlign: 'center', padding: '0 24px' }}>
            <p style={{ margin: 0, fontSize: state.undelivered ? 18 : 22, fontWeight: 700 }}>
              {s.wearer_sos_on_phone(state.onPhone.count)}
            </p>
            <p style={{ margin: '8px 0 0', fontSize: 16 }}>
              {state.onPhone.refused > 0
                ? s.wearer_sos_on_phone_refused(state.onPhone.refused)
                : s.wearer_sos_keeps_trying}
            </p>
          </div>
        )}
        <div style={{ display: 'flex', gap: 16 }}>
          {waiting && (
            <button type="button" style={buttonStyle} onClick={() => void cubit.onRetry()}>
              {s.common_retry}
            </button>
          )}
          {/* A fixed text: the wearer must find it in any language (read out as English). */}
          <button type="button" lang="en" style={buttonStyle} onClick={() => void cancel()}>
            Cancel
          </button>
        </div>
      </div>
    </main>
  );
}
