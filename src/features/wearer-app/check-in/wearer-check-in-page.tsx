/*
 * Renders the wearer's check-in screen from the state of the check-in cubit: the choice between a
 * manual check-out and a periodic check-in, or the check-in that is running.
 * `checkInEvent.isRunning` decides between the two views, and both embed the same time picker. The
 * components keep no state of their own: a tap or a chosen time goes to the cubit, and the new
 * state comes back through `useCubitState`. Starting, extending and updating all end in
 * `onStartCheckIn`, which takes no arguments, so the kind and the time must already be in the
 * cubit when it is called.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MTheme } from '@/config/themes/m-theme';
import { useMTheme } from '@/config/themes/apply-theme';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XDropdown } from '@/widget/input/dropdown';
import { AlarmWaitingLine } from '../alarms/alarm-waiting-line';
import { CheckInType, ManualCheckOutTime, PeriodCheckInTime } from './check-in-event';
import { timeText } from './check-in-time';
import { useWearerCheckInCubit, type WearerCheckInState } from './wearer-check-in-cubit';

const PRIMARY = 'var(--color-primary)';

/** The display texts of a kind of check-in. */
export function checkInTypeTexts(s: AppLocalizations, type: CheckInType) {
  // Whatever is not the manual kind gets the periodic texts, so a third kind would show them
  // without a type error. Both branches must keep the same four keys, because the callers read
  // them without knowing the kind.
  return type === CheckInType.manualCheckOut
    ? {
        title: s.wearer_check_in_type_manual_title,
        content: s.wearer_check_in_type_manual_content,
        actionTitle: s.wearer_check_in_type_manual_action_title,
        updateTitle: s.wearer_check_in_type_manual_extend_title,
      }
    : {
        title: s.wearer_check_in_type_period_title,
        content: s.wearer_check_in_type_period_content,
        actionTitle: s.wearer_check_in_type_period_action_title,
        updateTitle: s.wearer_check_in_type_period_update_title,
      };
}

/**
 * The enum's values are the keys of this lookup, so a new duration needs its own entry here.
 */
export const manualCheckOutTimeName = (s: AppLocalizations, time: ManualCheckOutTime): string =>
  ({
    in10Mins: s.wearer_check_in_time_10_mins,
    in30Mins: s.wearer_check_in_time_30_mins,
    in1Hour: s.wearer_check_in_time_1_hour,
    in2Hour: s.wearer_check_in_time_2_hour,
    in3Hour: s.wearer_check_in_time_3_hour,
  })[time];

/**
 * The two sets of times overlap only in part: 15 and 45 minutes exist only here, 10 minutes, 2
 * hours and 3 hours only for the manual kind. `in30Mins` and `in1Hour` read the same texts in
 * both.
 */
export const periodCheckInTimeName = (s: AppLocalizations, time: PeriodCheckInTime): string =>
  ({
    in15Mins: s.wearer_check_in_time_15_mins,
    in30Mins: s.wearer_check_in_time_30_mins,
    in45Mins: s.wearer_check_in_time_45_mins,
    in1Hour: s.wearer_check_in_time_1_hour,
  })[time];

/** The deadline of a manual check-out, or the interval's name of a periodic one. */
export function timeValue(s: AppLocalizations, state: WearerCheckInState): string {
  // Two fields share the name `manualCheckOutTime`: on the event it is the moment of the deadline,
  // formatted as a time, while on the state it is the duration selected in the picker, such as
  // `in1Hour`. This function reads the event's one.
  const event = state.checkInEvent;
  return event.checkinType === CheckInType.manualCheckOut
    ? timeText(event.manualCheckOutTime)
    : periodCheckInTimeName(s, event.periodCheckInTime);
}

/**
 * The order of the keys is the order of the rows in the drop-down. The casts rely on each key
 * being equal to its value, because these keys are handed to the cubit as the chosen time.
 */
const MANUAL_TIMES = Object.keys(ManualCheckOutTime) as ManualCheckOutTime[];
const PERIOD_TIMES = Object.keys(PeriodCheckInTime) as PeriodCheckInTime[];

/**
 * The duration (manual check-out) or interval (periodic check-in) drop-down of a kind. A
 * choice here never changes the chosen kind: its clicks stop at the picker.
 */
export function WearerCheckInTimePicker({
  type,
  textStyle,
  boxStyle,
}: {
  type: CheckInType;
  textStyle?: CSSProperties;
  boxStyle?: CSSProperties;
}): ReactNode {
  const s = useS();
  const cubit = useWearerCheckInCubit();
  const state = useCubitState(cubit);
  // In the choice view both pickers are on screen and one of them is highlighted. In the running
  // view the type passed in is the event's own, so the picker there counts as chosen.
  const chosen = state.checkInEvent.checkinType === type;
  // A style passed in replaces the default whole and is not merged with it, so a caller that sets
  // only a size would lose the colour too. `boxStyle` works the same way and is spread last on the
  // wrapper, so it can also override the height and padding.
  const text: CSSProperties = textStyle ?? {
    fontSize: 18,
    color: chosen ? PRIMARY : '#666666',
  };
  const box: CSSProperties = boxStyle ?? {
    background: '#ffffff',
    borderRadius: 8,
    border: `1px solid ${chosen ? PRIMARY : '#c8c8d8'}`,
  };
  // Becomes the accessible name of the drop-down; the tests tell the two pickers apart by it
  // ("Check Out Time: …" and "Interval: …").
  const label = checkInTypeTexts(s, type).actionTitle;
  return (
    <div
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', ...box }}
    >
      {type === CheckInType.manualCheckOut ? (
        <XDropdown
          items={MANUAL_TIMES}
          value={state.manualCheckOutTime}
          labelOf={(time) => manualCheckOutTimeName(s, time)}
          onChanged={(time) => cubit.onChangeManualCheckOutTime(time)}
          textStyle={text}
          iconSize={0}
          ariaLabel={label}
        />
      ) : (
        <XDropdown
          items={PERIOD_TIMES}
          value={state.periodCheckInTime}
          labelOf={(time) => periodCheckInTimeName(s, time)}
          onChanged={(time) => cubit.onChangePeriodCheckInTime(time)}
          textStyle={text}
          iconSize={0}
          ariaLabel={label}
        />
      )}
    </div>
  );
}

/** One kind of check-in to choose: a tap anywhere on it chooses it. */
function CheckInTypeCard({ type }: { type: CheckInType }): ReactNode {
  const s = useS();
  const cubit = useWearerCheckInCubit();
  // The same comparison as in the picker, so that a card and the picker inside it are highlighted
  // together.
  const chosen = useCubitState(cubit).checkInEvent.checkinType === type;
  const texts = checkInTypeTexts(s, type);
  // The card's own click handler serves a tap anywhere on it, but a plain div takes no keyboard
  // focus. The title is therefore a real button with the radio role, which the keyboard can reach
  // and which reports whether the kind is chosen.
  return (
    <div
      onClick={() => cubit.onChangeCheckInType(type)}
      style={{
        padding: 16,
        borderRadius: 12,
        border: `2px solid ${chosen ? PRIMARY : '#c8c8d8'}`,
        background: chosen ? 'rgba(36, 37, 130, 0.3)' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        onClick={(event) => {
          // Without this the click would go on to the card and choose the kind a second time for
          // one press.
          event.stopPropagation();
          cubit.onChangeCheckInType(type);
        }}
        style={{
          background: 'none',
          border: 'none',
          fontSize: 22,
          fontWeight: 700,
          textAlign: 'center',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        {texts.title}
      </button>
      <p style={{ margin: 0 }}>{texts.content}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 1, textAlign: 'end', fontWeight: 700 }}>{texts.actionTitle}</span>
        <WearerCheckInTimePicker type={type} />
      </div>
    </div>
  );
}

/** The choice of a new check-in: the two kinds and Start. */
export function WearerCheckInView(): ReactNode {
  const s = useS();
  const cubit = useWearerCheckInCubit();
  // Start does not wait for the result here: the page shows the progress through its loading
  // overlay and swaps the view once the event is running.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <p style={{ margin: 0, textAlign: 'center' }}>{s.wearer_check_in_subtitle}</p>
      <div
        role="radiogroup"
        aria-label={s.wearer_check_in_subtitle}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <CheckInTypeCard type={CheckInType.manualCheckOut} />
        <CheckInTypeCard type={CheckInType.periodCheckIn} />
      </div>
      <XButton text={s.wearer_check_in_start_btn} onPressed={() => void cubit.onStartCheckIn()} />
    </div>
  );
}

/** The running check-in: its card, the change card and Check Out; red once it is over. */
export function WearerCheckedInView(): ReactNode {
  const s = useS();
  const dark = useMTheme() === MTheme.dark;
  const cubit = useWearerCheckInCubit();
  const state = useCubitState(cubit);
  const event = state.checkInEvent;
  // Affects the colours, the alert and the wording of the Check Out button, but no handler:
  // extending and checking out work the same before and after the deadline.
  const over = state.isManualCheckOutTimeOver;
  const texts = checkInTypeTexts(s, event.checkinType);
  // Shared by both sections. Before the deadline the background is transparent with a primary
  // border; afterwards a half-transparent panel keeps the text readable on the red page. `color`
  // is undefined where the text should inherit the page's colour.
  const card: CSSProperties = {
    padding: 16,
    borderRadius: 12,
    border: `2px solid ${over ? (dark ? 'rgba(0,0,0,0.6)' : '#242582') : PRIMARY}`,
    background: over ? (dark ? 'rgba(0,0,0,0.5)' : 'rgba(255,255,255,0.6)') : 'transparent',
    color: over && !dark ? '#242582' : undefined,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  };
  // Selects only the button's wording, Extend or Update. Both call `onStartCheckIn`, as Start
  // does, with the time last selected in the picker above the button.
  const manual = event.checkinType === CheckInType.manualCheckOut;
  // The minimum height of 100% lets the red fill the page even when there is little content, and
  // gives the `marginTop: 'auto'` of the last block the free space it needs to push Check Out to
  // the bottom.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        minHeight: '100%',
        boxSizing: 'border-box',
        background: over ? (dark ? '#970c0d' : '#ff1c1c') : undefined,
      }}
    >
      {over && (
        <p
          role="alert"
          style={{
            margin: 0,
            color: '#ffffff',
            fontSize: 26,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {s.wearer_checked_in_not_check_out_at_time}
        </p>
      )}
      <section aria-label={texts.title} style={card}>
        <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 8, fontSize: 20 }}>
          <span
            aria-hidden
            style={{ width: 12, height: 12, borderRadius: 6, background: '#25d93f' }}
          />
          {texts.title}
        </h2>
        <p style={{ margin: 0 }}>
          {s.wearer_checked_in_title}
          {timeText(event.happened)}
        </p>
        <p style={{ margin: 0 }}>
          {texts.actionTitle}: {timeValue(s, state)}
        </p>
      </section>
      <section aria-label={texts.updateTitle} style={card}>
        <p style={{ margin: 0, textAlign: 'center', fontWeight: 700 }}>{texts.updateTitle}</p>
        <WearerCheckInTimePicker
          type={event.checkinType}
          textStyle={{ fontSize: 22, color: PRIMARY }}
        />
        <XButton
          text={manual ? s.wearer_checked_in_extend_btn : s.wearer_checked_in_update_btn}
          onPressed={() => void cubit.onStartCheckIn()}
        />
      </section>
      <div style={{ marginTop: 'auto' }}>
        <XButton
          text={over ? s.wearer_checked_in_check_out_now_btn : s.wearer_checked_in_check_out_btn}
          backgroundColor={over ? (dark ? '#ffffff' : '#000000') : '#e53935'}
          themed={false}
          textStyle={over && dark ? { color: '#000000' } : undefined}
          onPressed={() => void cubit.onCheckOut()}
        />
      </div>
    </div>
  );
}

/** The check-in page: the choice of a new check-in, or the running one (no app bar while over). */
export default function WearerCheckInPage() {
  const s = useS();
  // This subscription makes the views change in place: when the event starts or stops running, the
  // page renders the other view without any navigation.
  const state = useCubitState(useWearerCheckInCubit());
  const over = state.isManualCheckOutTimeOver;
  return (
    <XBaseScaffold
      appBar={over ? undefined : <XAppBar title={s.wearer_check_in_title} />}
      // The holder shows its own error toasts: only the loading overlay comes from here.
      handle={state.handle.isLoading ? state.handle : undefined}
      loadingText={s.wearer_check_in_sending}
    >
      <main aria-label={s.wearer_check_in_title} style={{ minHeight: '100%' }}>
        {/* A declined alarm leaves the wearer here: an SOS still owed is told here too. */}
        <AlarmWaitingLine style={{ padding: '12px 0 0' }} />
        {state.checkInEvent.isRunning ? <WearerCheckedInView /> : <WearerCheckInView />}
      </main>
    </XBaseScaffold>
  );
}
