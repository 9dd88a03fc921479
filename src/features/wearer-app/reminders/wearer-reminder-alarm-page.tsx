import { MTheme } from '@/config/themes/m-theme';
import { useMTheme } from '@/config/themes/apply-theme';
import type { MWearerAppReminder } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { usePageRoute } from '@/widget/frame/page-route';
import { XSvgWidget } from '@/widget/icon/x-svg-icon';
import { AckOrCancelSlider, alarmPageStyle } from '../ack-or-cancel-slider';
import { leaveAlarmPage } from '../alarm-page-exit';
import { argbCss, reminderKindColor } from './reminder-kind';

/** A reminder that rings: its text over the kind's colour; a swipe either way closes it. */
export default function WearerReminderAlarmPage({ item }: { item: MWearerAppReminder }) {
  const route = usePageRoute();
  const dark = useMTheme() === MTheme.dark;
  const close = () => leaveAlarmPage(route);
  return (
    // The alarm is the page's main content, and a dialog that asks for an answer.
    <main>
      <div
        role="alertdialog"
        aria-label={item.text}
        style={{
          ...alarmPageStyle,
          background: argbCss(reminderKindColor(item), dark ? 1 : 0.4),
        }}
      >
        <XSvgWidget
          asset="assets/icons/ic_calendar_check.svg"
          color={dark ? '#ffffff' : 0xff242582}
          style={{ width: '30vw', height: '30vw' }}
        />
        <p
          style={{
            flex: 1,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            fontSize: 30,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {item.text}
        </p>
        <AckOrCancelSlider onFirst={close} onSecond={close} />
      </div>
    </main>
  );
}
