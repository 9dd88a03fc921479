/*
 * Draws the check-in screen from the shared check-in cubit and sends the wearer's choices back to
 * it. The page keeps no state of its own: a tap calls the cubit, the cubit emits, and the page
 * renders again from that state. One button serves both to start and to extend, depending on
 * whether a check-in is running. The deadline check runs in the cubit, so this page only shows its
 * result.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { usePageRoute } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { ManualCheckOutTime } from './check-in-event';
import { useWearerCheckInCubit } from './wearer-check-in-cubit';
import { timeText } from './check-in-time';

/**
 * Looks the label up in an object keyed by duration, so under strict type checking a new duration
 * without a label fails to compile.
 */
const durationText = (s: AppLocalizations, time: ManualCheckOutTime): string =>
  ({
    in10Mins: s.wearer_check_in_time_10_mins,
    in30Mins: s.wearer_check_in_time_30_mins,
    in1Hour: s.wearer_check_in_time_1_hour,
    in2Hour: s.wearer_check_in_time_2_hour,
    in3Hour: s.wearer_check_in_time_3_hour,
  })[time];

/**
 * The border stays 2px wide in both states, so selecting a card changes colours without moving its
 * neighbours.
 */
const cardStyle = (selected: boolean) =>
  ({
    padding: '12px 16px',
    borderRadius: 12,
    border: `2px solid ${selected ? '#242582' : '#c8c8d8'}`,
    background: selected ? '#2d9bf0' : 'transparent',
    color: selected ? '#ffffff' : 'inherit',
    fontSize: 16,
  }) as const;

/** Starts a manual check-out, extends it, or checks out; red once the deadline passed. */
export default function WearerCheckInPage() {
  const s = useS();
  const route = usePageRoute();
  const cubit = useWearerCheckInCubit();
  const state = useCubitState(cubit);
  // Extending adds to the old deadline, not to the present time: with a deadline of 14:00,
  // choosing in1Hour at 14:20 gives 15:00.
  const event = state.checkInEvent;
  const over = state.isManualCheckOutTimeOver;
  // Disables start, extend and check-out during a send; the duration cards stay usable.
  const busy = state.handle.isLoading;
  // Object.keys returns plain strings, hence the cast; the cards follow the order in which the
  // durations are declared.
  const durations = Object.keys(ManualCheckOutTime) as ManualCheckOutTime[];
  return (
    <XBaseScaffold
      appBar={over ? undefined : <XAppBar title={s.wearer_check_in_title} />}
      handle={state.handle}
    >
      <main
        aria-label={s.wearer_check_in_title}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: 24,
          minHeight: '100%',
          background: over ? '#ff1c1c' : undefined,
          color: over ? '#ffffff' : undefined,
        }}
      >
        {event.isRunning && (
          <section aria-label={s.wearer_checked_in_title}>
            <h2 style={{ margin: 0 }}>
              {s.wearer_checked_in_title}
              {timeText(event.happened)}
            </h2>
            <p>
              {s.wearer_check_in_type_manual_title}: {timeText(event.manualCheckOutTime)}
            </p>
            {over && (
              <p role="alert" style={{ fontWeight: 700 }}>
                {s.wearer_checked_in_not_check_out_at_time}
              </p>
            )}
          </section>
        )}
        {!event.isRunning && <p>{s.wearer_check_in_type_manual_title}</p>}
        <div
          role="radiogroup"
          aria-label={s.wearer_check_in_type_manual_title}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
        >
          {durations.map((time) => (
            <button
              key={time}
              type="button"
              role="radio"
              aria-checked={state.manualCheckOutTime === time}
              style={cardStyle(state.manualCheckOutTime === time)}
              onClick={() => cubit.onChangeManualCheckOutTime(time)}
            >
              {durationText(s, time)}
            </button>
          ))}
        </div>
        <button type="button" disabled={busy} onClick={() => void cubit.onStartCheckIn()}>
          {event.isRunning ? s.wearer_checked_in_extend_btn : s.wearer_check_in_start_btn}
        </button>
        {event.isRunning && (
          <button
            type="button"
            disabled={busy}
            onClick={() =>
              void cubit.onCheckOut().then(() => {
                // onCheckOut also resolves when the gateway refuses, so success has to be read
                // from the state. It must be the cubit's current state: the event captured by this
                // render is still the running one. After a refusal the page stays open.
                if (!cubit.state.checkInEvent.isRunning) void route?.maybePop();
              })
            }
          >
            {s.wearer_checked_in_check_out_btn}
          </button>
        )}
      </main>
    </XBaseScaffold>
  );
}
