/*
 * Draws a wearer's reminders tab from the state of a cubit and sends user actions back to that
 * cubit or to the router. `WearerRemindersView` subscribes to the cubit, and a segmented control
 * switches between upcoming occurrences grouped by day and the editable set-up lists. Switches and
 * removals call the cubit, whose next state comes down again as props, while row taps and
 * permitted add actions open editor routes. The cubit is handed in from outside, and nothing here
 * closes it.
 */
import { XAlert, XAlertButton } from '@/dialog/x-alert';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { MAppointment, type MRecurring } from '@/network/model/reminder/m-reminder';
import type { MWeekday } from '@/network/model/reminder/m-weekday';
import { RecurringType } from '@/network/model/reminder/recurring-type';
import { useCubitState } from '@/packages/cubit-react';
import type { RouterNode } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import { KitIcon } from '@/widget/button/kit-icon';
import { XSlidingSegmentedWidget, XSwitchWidget } from '@/widget/button/switches';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { ExpandedContainerWidget } from '@/widget/list/sections';
import { XRemoveSlidable } from '@/widget/list/slidable';
import { SlidingWeekdayWidget } from '@/widget/picker/select-multi-weekday';
import { timeOfDayText } from '@/widget/picker/select-time-widget';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import type { ReactNode } from 'react';
import { WearerCoordinator } from '../router/wearer-coordinator';
import {
  WearerRemindersViewStatus,
  type WearerRemindersCubit,
  type WearerRemindersState,
} from './wearer-reminders-cubit';
import { XReminderUtils } from './x-reminder-utils';

const ONE_TIME_COLOR = '#2D9BF0';
const TASK_COLOR = '#8FD14F';
const MEDICATION_COLOR = '#FAC612';

/**
 * Picks the colour that tells the kinds apart in both views. The `instanceof` test comes first
 * because it narrows the union: `remSubtype` is read on weekly reminders only, and any subtype
 * other than medication gets the task colour.
 */
function borderOf(reminder: MAppointment | MRecurring): string {
  if (reminder instanceof MAppointment) return ONE_TIME_COLOR;
  return reminder.remSubtype === RecurringType.medication ? MEDICATION_COLOR : TASK_COLOR;
}

/**
 * Shared frame of the upcoming and set-up rows. `disabled` changes the background but keeps the
 * border, so a switched-off reminder can still be recognised by its kind. `as const` keeps literal
 * types such as 'flex', which the `style` prop accepts.
 */
const box = (border: string, disabled = false) =>
  ({
    border: `2px solid ${border}`,
    borderRadius: 10,
    padding: '8px 12px',
    background: disabled ? 'var(--k2-disabled-bg)' : 'var(--color-container)',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
  }) as const;

/** One occurrence of the upcoming view: its time or times and its label. */
export function ReminderItem({ reminder }: { reminder: MAppointment | MRecurring }): ReactNode {
  // An appointment shows its start and end times under each other, while a weekly reminder has a
  // single time. No date is drawn here, because the day header above the item supplies it.
  return (
    <div style={box(borderOf(reminder))}>
      <div style={{ display: 'grid', fontSize: 13, fontWeight: 600, flex: 'none' }}>
        <span>{timeOfDayText(reminder.remTime)}</span>
        {reminder instanceof MAppointment && <span>{timeOfDayText(reminder.remTimeEnd)}</span>}
      </div>
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{reminder.remLabel}</div>
    </div>
  );
}

function emptyText(text: string): ReactNode {
  return (
    <p style={{ textAlign: 'center', fontWeight: 600, fontSize: 18, margin: '48px 24px' }}>
      {text}
    </p>
  );
}

/** The occurrences of the next three days, under a header per day. */
export function RemindersListWidget({ state }: { state: WearerRemindersState }): ReactNode {
  const s = useS();
  const items = state.reminders;
  // An empty window has two causes. If `allReminders` is empty as well, the text points the user
  // to the set-up section; otherwise reminders exist but none falls within the window.
  if (items.length === 0) {
    return emptyText(
      state.allReminders.length === 0
        ? s.wearer_reminder_empty
        : s.wearer_reminder_next_3_days_empty,
    );
  }
  // `groupByTime` keys a group by the midnight of its day in milliseconds, so 08:00 and 17:30 on
  // one day share a key and subtracting keys gives calendar order. Within a day the items keep the
  // order they have in `state.reminders`.
  const days = [...XReminderUtils.groupByTime(items)].sort(([a], [b]) => a - b);
  return (
    <div style={{ display: 'grid', gap: 8, padding: 12 }}>
      {days.map(([day, list]) => (
        <section key={day} aria-label={DateTimeExtension.toReminderString(new Date(day))}>
          <h2 style={{ margin: '8px 0', fontSize: 16 }}>
            {DateTimeExtension.toReminderString(new Date(day))}
          </h2>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 6 }}>
            {list.map((item) => (
              <li key={`${item.reminder.type.name}-${item.reminder.id}-${item.dateTime.getTime()}`}>
                <ReminderItem reminder={item.reminder} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * Contract shared by the one-time and weekly set-up rows, with `T` as the reminder model. The rows
 * keep no state themselves: `onChanged` passes the wanted value up, and the `enable` value given
 * to the switch changes when a new `reminder` arrives.
 */
interface SetupRowProps<T> {
  readonly reminder: T;
  readonly onTap: () => void;
  /**
   * Typed `unknown` so that a caller may return whatever the removal produces, such as a promise.
   * The row hands the function to `XRemoveSlidable` as it is.
   */
  readonly onRemove: () => unknown;
  readonly onChanged: (enable: boolean) => void;
}

/**
 * Builds the name of the item to remove, with the label in quotes and the localized noun in lower
 * case: a label of GP check-up and the noun "Reminder" give "GP check-up" reminder, with the
 * quotes around the label.
 */
function deleteName(s: AppLocalizations, label: string): string {
  return `"${label}" ${s.reminder.toLowerCase()}`;
}

/**
 * Makes the text part of a row a real button, so it works from the keyboard, with the browser's
 * button look reset. `minWidth: 0` lets it shrink below its content width inside the flex row;
 * without it a long label could push the row wider than the screen.
 */
function RowButton({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Cuts a label after two lines. The properties work as a set: the clamp needs the `-webkit-box`
 * display and the vertical orientation, and `overflow: hidden` hides the lines beyond it.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A one-time reminder of the set-up view. */
export function AppointmentItem({
  reminder,
  onTap,
  onRemove,
  onChanged,
}: SetupRowProps<MAppointment>): ReactNode {
  const s = useS();
  // The switch and the tap area are siblings, so a click on the switch does not bubble into
  // `onTap` and open the editor. A disabled reminder is only greyed: it can still be opened,
  // removed or switched on again.
  return (
    <XRemoveSlidable onRemove={onRemove} name={deleteName(s, reminder.remLabel)}>
      <div style={box(ONE_TIME_COLOR, !reminder.enable)}>
        <XSwitchWidget value={reminder.enable} onChanged={onChanged} label={reminder.remLabel} />
        <RowButton onTap={onTap}>
          <div style={{ fontSize: 13, fontWeight: 600 }}>
            {`${DateTimeExtension.toddMMyy(reminder.remDate)} ${timeOfDayText(reminder.remTime)} - ${timeOfDayText(reminder.remTimeEnd)}`}
          </div>
          <div style={twoLines}>{reminder.remLabel}</div>
        </RowButton>
      </div>
    </XRemoveSlidable>
  );
}

/** A weekly reminder of the set-up view. */
export function RecurringItem({
  reminder,
  onTap,
  onRemove,
  onChanged,
}: SetupRowProps<MRecurring>): ReactNode {
  const s = useS();
  // Same layout as the one-time row, but the border follows the subtype and the weekdays replace
  // the date. The spread gives the weekday widget an array of its own instead of the reminder's
  // `remDay`.
  return (
    <XRemoveSlidable onRemove={onRemove} name={deleteName(s, reminder.remLabel)}>
      <div style={box(borderOf(reminder), !reminder.enable)}>
        <XSwitchWidget value={reminder.enable} onChanged={onChanged} label={reminder.remLabel} />
        <RowButton onTap={onTap}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 600 }}>
            <span>{reminder.remSubtype.toName(s)}</span>
            <span>{timeOfDayText(reminder.remTime)}</span>
          </div>
          <SlidingWeekdayWidget
            days={[...reminder.remDay]}
            shortName={(day: MWeekday) => day.toName(s)}
          />
          <div style={twoLines}>{reminder.remLabel}</div>
        </RowButton>
      </div>
    </XRemoveSlidable>
  );
}

/**
 * Shows a message with a single button. The promise is dropped with `void` because no caller acts
 * on the answer.
 */
function limitAlert(body: string, okText: string): void {
  void XAlert.show({ body, actions: [new XAlertButton(okText, true)] });
}

function onShowAddAppointment(
  cubit: WearerRemindersCubit,
  router: RouterNode,
  s: AppLocalizations,
) {
  // The limit is checked at the moment of the tap, so the add button stays visible when the limit
  // is reached and the alert explains why no editor opens. No `appointment` is passed here,
  // whereas a tap on an existing row passes its reminder.
  if (cubit.canAddAppointment()) WearerCoordinator.showWearerAppointmentEdit(router);
  else limitAlert(s.wearer_reminder_reached_max_onetime_to_add, s.common_ok);
}

function onShowAddRecurring(cubit: WearerRemindersCubit, router: RouterNode, s: AppLocalizations) {
  // Weekly counterpart with its own check and its own message, so the two sections must not share
  // one handler.
  if (cubit.canAddRecurring()) WearerCoordinator.showWearerRecurringEdit(router);
  else limitAlert(s.wearer_reminder_reached_max_recurring_to_add, s.common_ok);
}

/**
 * The button contains just an icon, so `aria-label` gives it its accessible name. The tests also
 * find the add buttons by that name.
 */
function AddButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="k2-icon-button"
      style={{ color: 'var(--k2-primary)', justifySelf: 'center' }}
    >
      <KitIcon asset="assets/icons/ic_plus_circle.svg" size={40} />
    </button>
  );
}

/** The one-time section (only when a device takes one-time reminders) and the weekly one. */
export function SetupListWidget({
  cubit,
  state,
}: {
  /**
   * The lists are drawn from `state`, while `cubit` is used for actions and limit checks. Pass the
   * state that was read from this same cubit, or the rows would act on reminders they do not show.
   */
  cubit: WearerRemindersCubit;
  state: WearerRemindersState;
}): ReactNode {
  const s = useS();
  // Router of the page this widget is rendered in. The coordinator pushes the editor routes on it,
  // so the widget has to live inside a routed page.
  const router = useRouter();
  const list = { display: 'grid', gap: 8, listStyle: 'none', margin: 0, padding: 0 } as const;
  return (
    <div style={{ display: 'grid', gap: 12, padding: 12 }}>
      {state.hasOneTimeReminder && (
        <ExpandedContainerWidget title={s.wearer_reminder_appointment_title}>
          <ul style={list} aria-label={s.wearer_reminder_appointment_title}>
            {state.appointments.map((reminder) => (
              <li key={reminder.id}>
                <AppointmentItem
                  reminder={reminder}
                  onTap={() =>
                    WearerCoordinator.showWearerAppointmentEdit(router, { appointment: reminder })
                  }
                  onRemove={() => cubit.onRemoveAppointment(reminder.id)}
                  onChanged={(enable) =>
                    void cubit.onEditAppointment(reminder.copyWith({ enable }))
                  }
                />
              </li>
            ))}
          </ul>
          <AddButton
            label={`${s.common_add} ${s.appointment}`}
            onTap={() => onShowAddAppointment(cubit, router, s)}
          />
        </ExpandedContainerWidget>
      )}
      <ExpandedContainerWidget title={s.wearer_reminder_recurring_title}>
        <ul style={list} aria-label={s.wearer_reminder_recurring_title}>
          {state.recurringList.map((reminder) => (
            <li key={reminder.id}>
              <RecurringItem
                reminder={reminder}
                onTap={() =>
                  WearerCoordinator.showWearerRecurringEdit(router, { recurring: reminder })
                }
                onRemove={() => cubit.onRemoveRecurring(reminder.id)}
                onChanged={(enable) => void cubit.onEditRecurring(reminder.copyWith({ enable }))}
              />
            </li>
          ))}
        </ul>
        <AddButton
          label={`${s.common_add} ${s.recurring}`}
          onTap={() => onShowAddRecurring(cubit, router, s)}
        />
      </ExpandedContainerWidget>
    </div>
  );
}

/** The reminders tab: upcoming occurrences or the set-up lists. */
export function WearerRemindersView({ cubit }: { cubit: WearerRemindersCubit }): ReactNode {
  const s = useS();
  const state = useCubitState(cubit);
  useHandleErrorToast(state.handle);
  // One array supplies the titles, the selected index and the way back from a tapped index to a
  // status. Using it for all three keeps the segments matched to their views even if the order of
  // the values changes.
  const views = WearerRemindersViewStatus.values;
  // Together with `loading` this separates two cases. While the first data is loading, the lists
  // are left out, so no "nothing added" text flashes up, and the overlay is transparent. On a
  // reload with data present the lists stay mounted beneath the overlay, which then uses its
  // default background.
  const empty = state.wearerReminderData.isEmpty;
  const loading = state.handle.isLoading;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <div style={{ padding: '8px 12px' }}>
        <XSlidingSegmentedWidget
          titles={views.map((view) => view.toName(s))}
          selectedIndex={views.indexOf(state.status)}
          onChanged={(index) => cubit.onChangedStatusView(views[index]!)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {!(empty && loading) && (
          <PullToRefresh onRefresh={() => cubit.getReminder()} label={s.wearer_reminders_title}>
            {state.status === WearerRemindersViewStatus.setup ? (
              <SetupListWidget cubit={cubit} state={state} />
            ) : (
              <RemindersListWidget state={state} />
            )}
          </PullToRefresh>
        )}
        <MLoadingFullScreen
          visible={loading}
          backgroundColor={empty ? 'transparent' : undefined}
          label={s.wearer_reminders_title}
        />
      </div>
    </div>
  );
}
