import { useS } from '@/l10n/localization-scope';
import { usePageRoute } from '@/widget/frame/page-route';
import { XSvgWidget } from '@/widget/icon/x-svg-icon';
import { AckOrCancelSlider, alarmPageStyle } from '../ack-or-cancel-slider';
import { useWearerCheckInCubit } from './wearer-check-in-cubit';

/**
 * The alarm of a periodic check-in: a swipe to the start confirms (CHECK-IN-ACK true), a
 * swipe to the end declines and raises the SOS. Either way the page closes at once, without
 * waiting for the gateway; a failure's toast shows on the page below.
 */
export default function WearerCheckInAlarmPage() {
  const s = useS();
  const route = usePageRoute();
  const cubit = useWearerCheckInCubit();
  const answer = (acknowledged: boolean) => {
    void cubit.onAckCheckInPeriod(acknowledged);
    void route?.maybePop();
  };
  return (
    // The alarm is the page's main content, and a dialog that asks for an answer.
    <main>
      <div
        role="alertdialog"
        aria-label={s.wearer_check_in_type_period_title}
        style={{
          ...alarmPageStyle,
          background: '#fdafaf',
          color: '#242582',
        }}
      >
        <XSvgWidget
          asset="assets/icons/ic_check_circle.svg"
          color={0xff242582}
          style={{ width: '35vw', height: '35vw', maxWidth: 220, maxHeight: 220 }}
        />
        <h1 style={{ margin: 0, fontSize: 30, textAlign: 'center' }}>
          {s.wearer_check_in_type_period_title}
        </h1>
        <p style={{ flex: 1, margin: 0, fontStyle: 'italic', fontSize: 20, textAlign: 'center' }}>
          {s.wearer_checked_in_alarm_content}
        </p>
        <AckOrCancelSlider onFirst={() => answer(true)} onSecond={() => answer(false)} />
      </div>
    </main>
  );
}
