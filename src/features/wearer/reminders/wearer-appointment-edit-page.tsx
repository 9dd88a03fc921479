/*
 * Edits a one-time reminder: its label, date, start and end time, and whether it is enabled. The
 * form lives in a `WearerAppointmentEditCubit` owned by the page, and its result goes through
 * callbacks to the wearer's shared reminders cubit. `ReminderEditFrame` watches that same
 * reminders cubit for loading and success, so the form cubit reports neither itself. A route
 * without an appointment means adding.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitState, Owned } from '@/packages/cubit-react';
import type { WearerAppointmentEditRouteArgs } from '@/router/route-args';
import { SelectEnableWidget } from '@/widget/button/switches';
import { XInputTextField } from '@/widget/input/input-text-field';
import { XInputDateWidget } from '@/widget/picker/input-date-widget';
import { SelectTimeWidget } from '@/widget/picker/select-time-widget';
import { useState, type ReactNode } from 'react';
import { useWearerDetailScope } from '../wearer-detail/wearer-detail-scope-context';
import { ReminderEditFrame } from './reminder-edit-frame';
import { dayAfter } from './x-reminder-utils';
import { WearerAppointmentEditCubit } from './wearer-reminder-edit-cubits';

/** Adds a one-time reminder, or edits one. */
export default function WearerAppointmentEditPage({
  args,
}: {
  args: WearerAppointmentEditRouteArgs;
}): ReactNode {
  const reminders = useWearerDetailScope().reminders;
  // Both callbacks are passed in either mode. They lead to the same reminders cubit that the
  // screen gives to the frame, which is what makes the frame's success toast appear for this save.
  const create = () =>
    new WearerAppointmentEditCubit(
      args.appointment,
      (added) => reminders.onAddAppointment(added),
      (edited) => reminders.onEditAppointment(edited),
    );
  return (
    <Owned create={create}>{(cubit) => <AppointmentEditScreen args={args} cubit={cubit} />}</Owned>
  );
}

function AppointmentEditScreen({
  args,
  cubit,
}: {
  args: WearerAppointmentEditRouteArgs;
  readonly cubit: WearerAppointmentEditCubit;
}): ReactNode {
  const s = useS();
  const reminders = useWearerDetailScope().reminders;
  const appointment = args.appointment;
  // Subscribes to the entire form state, so any change in it renders the whole screen.
  const form = useCubitState(cubit);
  // An existing reminder dated in the past may keep its date; nothing new is dated before today.
  const [bounds] = useState(() => {
    // Both dates pass through `dayAfter` with 0 days before they are compared. A reminder dated
    // three days ago makes its own date the first one allowed; one dated next week leaves today as
    // the first.
    const today = dayAfter(new Date(), 0);
    const own = appointment ? dayAfter(appointment.remDate, 0) : today;
    // Computed once by the state initializer, so the limits stay put while the page is open, even
    // past midnight. The last date is 1 January a hundred years on: opened in 2025, it is 1
    // January 2125.
    return {
      first: own.getTime() < today.getTime() ? own : today,
      last: new Date(today.getFullYear() + 100, 0, 1),
    };
  });
  return (
    <ReminderEditFrame
      reminders={reminders}
      isEdit={appointment !== undefined}
      onSave={() => cubit.onSave()}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>{s.appointment}</h2>
      <SelectEnableWidget value={form.enable} onChanged={(value) => cubit.onChangeEnable(value)} />
      <XInputTextField
        label={s.wearer_reminder_label}
        text={form.label.text}
        errorText={form.label.displayError}
        onChanged={(text) => cubit.onChangeLabel(text)}
      />
      <XInputDateWidget
        label={s.common_date}
        text={form.date.text}
        errorText={form.date.displayError}
        firstDate={bounds.first}
        lastDate={bounds.last}
        onChanged={(text) => cubit.onChangeDate(text)}
      />
      <SelectTimeWidget
        start={form.startTime}
        end={form.endTime}
        onChanged={(start, end) => cubit.onChangeTime(start, end)}
      />
    </ReminderEditFrame>
  );
}
