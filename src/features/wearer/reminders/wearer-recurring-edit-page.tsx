/*
 * Edits a weekly reminder: its type, label, time of day, weekdays and whether it is enabled. The
 * page owns a `WearerRecurringEditCubit` for the form and passes it callbacks into the wearer's
 * shared reminders cubit, whose loading and success `ReminderEditFrame` displays. Inputs call the
 * form cubit, whose new state renders the screen again; the time alone takes a detour through an
 * asynchronous picker. A route without a recurring reminder means adding.
 */
import { useS } from '@/l10n/localization-scope';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { RecurringType } from '@/network/model/reminder/recurring-type';
import { useCubitState, Owned } from '@/packages/cubit-react';
import type { WearerRecurringEditRouteArgs } from '@/router/route-args';
import { SelectEnableWidget, SelectTypeWidget } from '@/widget/button/switches';
import { useMountedRef } from '@/widget/button/use-mounted';
import { XInputTextField } from '@/widget/input/input-text-field';
import { PickerUtils } from '@/widget/picker/picker-utils';
import { SelectMultiWeekday } from '@/widget/picker/select-multi-weekday';
import { timeOfDayText } from '@/widget/picker/select-time-widget';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '../wearer-detail/wearer-detail-scope-context';
import { ReminderEditFrame } from './reminder-edit-frame';
import { WearerRecurringEditCubit } from './wearer-reminder-edit-cubits';

/**
 * Looked up by the `name` of a `RecurringType`, so each type offered in the selector needs an
 * entry under exactly that name.
 */
const TYPE_COLORS = { task: 0xff8fd14f, medication: 0xfffac612 } as const;

/** Adds a weekly reminder, or edits one. */
export default function WearerRecurringEditPage({
  args,
}: {
  args: WearerRecurringEditRouteArgs;
}): ReactNode {
  const reminders = useWearerDetailScope().reminders;
  // Add and edit both end in the reminders cubit from the scope. The screen reads the same scope
  // for its frame, so the two must stay on one cubit for the loading overlay and toast to match
  // this save.
  const create = () =>
    new WearerRecurringEditCubit(
      args.recurring,
      (added) => reminders.onAddRecurring(added),
      (edited) => reminders.onEditRecurring(edited),
    );
  return (
    <Owned create={create}>{(cubit) => <RecurringEditScreen args={args} cubit={cubit} />}</Owned>
  );
}

function RecurringEditScreen({
  args,
  cubit,
}: {
  args: WearerRecurringEditRouteArgs;
  readonly cubit: WearerRecurringEditCubit;
}): ReactNode {
  const s = useS();
  const mounted = useMountedRef();
  const reminders = useWearerDetailScope().reminders;
  const recurring = args.recurring;
  // Drives every input below. The type selector works with positions in `RecurringType.values`,
  // both for the selected index and for `onChangeType`, so the two must use the same list. The
  // weekdays are marked as required only once the label is no longer pure, so a freshly opened
  // form does not start with that mark.
  const form = useCubitState(cubit);
  // Opens the picker at the form's current time. The promise is deliberately not awaited, as a
  // click handler has no use for its result.
  const pickTime = () =>
    void PickerUtils.timePicker(form.time).then((picked) => {
      // Without a picked time the old one stays. The mounted check covers a page that was left
      // while the picker was still open, in which case the cubit is no longer called.
      if (picked && mounted.current) cubit.onChangeTime(picked);
    });
  return (
    <ReminderEditFrame
      reminders={reminders}
      isEdit={recurring !== undefined}
      onSave={() => cubit.onSave()}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>{s.recurring}</h2>
      <SelectEnableWidget value={form.enable} onChanged={(value) => cubit.onChangeEnable(value)} />
      <SelectTypeWidget
        items={RecurringType.values}
        selectedIndex={RecurringType.values.indexOf(form.type)}
        titleOf={(type) => type.toName(s)}
        colorOf={(type) => TYPE_COLORS[type.name]}
        onChanged={(index) => cubit.onChangeType(index)}
      />
      <XInputTextField
        label={s.wearer_reminder_label}
        text={form.label.text}
        errorText={form.label.displayError}
        onChanged={(text) => cubit.onChangeLabel(text)}
      />
      <button
        type="button"
        aria-label={`${s.common_time} ${timeOfDayText(form.time)}`}
        onClick={pickTime}
        style={{
          display: 'grid',
          gap: 4,
          padding: '8px 12px',
          borderRadius: 8,
          border: 'none',
          textAlign: 'start',
          background: 'var(--color-container)',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 14, color: 'var(--k2-muted)' }}>{s.common_time}</span>
        <span style={{ fontSize: 16 }}>{timeOfDayText(form.time)}</span>
      </button>
      <SelectMultiWeekday
        days={form.daysOfWeek}
        week={MWeekday.values}
        longName={(day) => day.longName(s)}
        required={!form.label.isPure}
        onChanged={(days) => cubit.onChangeDaysOfWeek(days)}
      />
    </ReminderEditFrame>
  );
}
