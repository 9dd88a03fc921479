/*
 * Drives the weekday chips, the time fields, the date field and the choice field through clicks
 * and keys, finding elements by role, label or text and reading results from onChanged mocks or
 * the rendered page. The pairing rule for start and end and the dial's arithmetic are also checked
 * directly as plain functions, in tables. Cases that open a dialog or the bottom sheet render
 * through renderOverlayHost and wait for it with a find query, because it appears some time after
 * the click. The weekday cases need a small stateful host, since the chips take their days from
 * props.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TimeOfDay } from '@/utils/time-of-day';
import { renderInScope, renderOverlayHost } from '../kit-test-render';
import { InputTextDropdownType, XInputTextDropdown } from './input-text-dropdown';
import { XInputDateWidget } from './input-date-widget';
import { SelectMultiWeekday, SlidingWeekdayWidget } from './select-multi-weekday';
import { SelectTimeWidget, verifyTime } from './select-time-widget';
import { dialStep, dialValueAt } from './time-picker-dialog';

/**
 * Serves both as the day values and as their order. The tests pass an identity function for the
 * names, so these words are also what the chips are called on screen.
 */
const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Holds the chosen days in state so that a click comes back to the chips as new props; with a bare
 * mock the second click would still start from the initial days. The output element has the
 * implicit role "status", which is how the tests read the joined list.
 */
function Weekdays({ initial, required = false }: { initial: string[]; required?: boolean }) {
  const [days, setDays] = useState(initial);
  return (
    <>
      <SelectMultiWeekday
        days={days}
        week={week}
        longName={(d) => d}
        onChanged={setDays}
        required={required}
      />
      <output>{days.join(',')}</output>
    </>
  );
}

describe('SelectMultiWeekday', () => {
  it('keeps the chosen days Monday first and clears all seven with the everyday chip', async () => {
    renderInScope(<Weekdays initial={[]} />);
    // Sunday is clicked before Monday, yet Monday is expected first: the result follows the order
    // of `week`, not that of the clicks.
    await userEvent.click(screen.getByRole('button', { name: 'Sunday' }));
    await userEvent.click(screen.getByRole('button', { name: 'Monday' }));
    expect(screen.getByRole('status')).toHaveTextContent('Monday,Sunday');
    // Two days are already chosen here, so the chip has to fill in the missing five rather than
    // toggle each day.
    await userEvent.click(screen.getByRole('button', { name: 'Everyday' }));
    expect(screen.getByRole('status')).toHaveTextContent(week.join(','));
    expect(screen.getByRole('button', { name: 'Everyday' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Everyday' }));
    expect(screen.getByRole('status')).toHaveTextContent('');
    await userEvent.click(screen.getByRole('button', { name: 'Monday' }));
    await userEvent.click(screen.getByRole('button', { name: 'Monday' }));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('asks for a day only when one is required', () => {
    renderInScope(<Weekdays initial={[]} required />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please select one weekday');
    // The error is exposed twice, as an alert text and as aria-invalid on the group, so both have
    // to follow the same condition.
    expect(screen.getByRole('group', { name: 'Days' })).toHaveAttribute('aria-invalid', 'true');
  });

  it('is valid empty when not required', () => {
    renderInScope(<Weekdays initial={[]} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('strips the days in their own order, or one everyday chip for all seven', () => {
    const { rerender } = renderInScope(
      <SlidingWeekdayWidget days={['Fri', 'Mon']} shortName={(d) => d} />,
    );
    // Friday stays before Monday because the strip shows the list as given; unlike the chips'
    // result above, it is not sorted into week order.
    expect(screen.getAllByRole('listitem').map((i) => i.textContent)).toEqual(['Fri', 'Mon']);
    rerender(<SlidingWeekdayWidget days={week} shortName={(d) => d} />);
    expect(screen.getAllByRole('listitem').map((i) => i.textContent)).toEqual(['Everyday']);
  });
});

describe('SelectTimeWidget', () => {
  // Hours are on the 24-hour clock. The expectations compare TimeOfDay objects by content, so a
  // fresh instance matches an equal one from the widget.
  const t = (h: number, m: number) => new TimeOfDay(h, m);

  // `isStart` tells which time was just changed. That one is kept and the other gives way: a start
  // of 18:00 against an end of 17:00 yields 18:00 twice, while an end of 06:00 against a start of
  // 07:30 yields 06:00 twice.
  it.each([
    ['a start after the end moves the end', t(18, 0), t(17, 0), true, [t(18, 0), t(18, 0)]],
    ['an end before the start moves the start', t(7, 30), t(6, 0), false, [t(6, 0), t(6, 0)]],
    ['equal times stay', t(9, 0), t(9, 0), true, [t(9, 0), t(9, 0)]],
  ])('%s', (_name, start, end, isStart, expected) => {
    expect(verifyTime(start, end, { isStart })).toEqual(expected);
  });

  it('moves the end when a later start is picked on the dial', async () => {
    const onChanged = vi.fn();
    renderOverlayHost(<SelectTimeWidget start={t(9, 0)} end={t(17, 0)} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start 09:00 AM' }));
    const dialog = await screen.findByRole('dialog');
    const hours = within(dialog).getByRole('slider', { name: 'hour' });
    expect(hours).toHaveAttribute('aria-valuenow', '9');
    // Switching to PM keeps the hand on 9, making it 21:00; three steps down then give 6 PM, which
    // is 18:00. Enter confirms the hour and goes on to the minutes.
    await userEvent.click(within(dialog).getByRole('radio', { name: 'PM' }));
    hours.focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{Enter}');
    const minutes = within(dialog).getByRole('slider', { name: 'minute' });
    expect(minutes).toHaveAttribute('aria-valuenow', '0');
    // There is no focus call before these keys: after Enter they must reach the minute hand by
    // themselves. PageUp goes from 0 to 5 and ArrowDown back to 4, read out with two digits as
    // "04". The four ArrowLeft steps that follow return it to 0.
    await userEvent.keyboard('{PageUp}{ArrowDown}');
    expect(minutes).toHaveAttribute('aria-valuetext', '04');
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The picked start of 18:00 lies after the end of 17:00, so the end is pulled along and both
    // are reported in one call.
    expect(onChanged).toHaveBeenCalledWith(t(18, 0), t(18, 0));
  });

  it('gives the picked end on Enter, runs the end rule, and nothing when dismissed', async () => {
    const onChanged = vi.fn();
    renderOverlayHost(<SelectTimeWidget start={t(7, 30)} end={t(17, 0)} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'End 05:00 PM' }));
    let dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onChanged).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'End 05:00 PM' }));
    // The dialog is looked up again because the second opening shows a new one; queries inside the
    // cancelled dialog would search an element that is gone.
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('radio', { name: 'AM' }));
    within(dialog).getByRole('slider', { name: 'hour' }).focus();
    // AM turns 5 PM into 5 AM and ArrowRight makes it 6. The first Enter moves on to the minutes,
    // the second accepts the time without the OK button. As 06:00 is before the start of 07:30,
    // the start moves to 06:00 too.
    await userEvent.keyboard('{ArrowRight}{Enter}{Enter}');
    expect(onChanged).toHaveBeenCalledWith(t(6, 0), t(6, 0));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Offsets are from the dial's centre with y growing downwards, so (0, -100) is the top. The
  // point (-1, -100) lies about 0.6 degrees left of the top, roughly minute 59.9, which rounds to
  // 60 and must wrap to 0. The top of the hour dial reads 12, not 0.
  it.each([
    ['hour', 0, -100, 12],
    ['hour', 100, 0, 3],
    ['hour', 0, 100, 6],
    ['hour', -100, 0, 9],
    ['minute', 0, -100, 0],
    ['minute', 100, 0, 15],
    ['minute', -1, -100, 0],
    ['minute', -100, -1, 45],
  ] as const)('a %s dial point at (%d, %d) is %d', (mode, dx, dy, value) => {
    expect(dialValueAt(mode, dx, dy)).toBe(value);
  });

  // Steps wrap round both ways, but the ranges differ: hours run from 1 to 12, minutes from 0 to
  // 59. For example, 2 minus 5 is -3, which becomes 57.
  it.each([
    ['hour', 12, 1, 1],
    ['hour', 1, -1, 12],
    ['minute', 59, 1, 0],
    ['minute', 2, -5, 57],
  ] as const)('a %s hand at %d stepped by %d is %d', (mode, from, by, to) => {
    expect(dialStep(mode, from, by)).toBe(to);
  });

  it('shows the whole day while all day is on and does not open the dial', async () => {
    const onAllDay = vi.fn();
    renderOverlayHost(
      <SelectTimeWidget
        allDay
        start={t(9, 0)}
        end={t(17, 0)}
        onChanged={() => undefined}
        onChangedAllDay={onAllDay}
      />,
    );
    // The fields show 12:00 AM and 11:59 PM although the props still say 9:00 and 17:00: all day
    // changes what is displayed, not the times passed in.
    const startItem = screen.getByRole('button', { name: 'Start 12:00 AM' });
    expect(screen.getByRole('button', { name: 'End 11:59 PM' })).toBeDisabled();
    await userEvent.click(startItem);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByText('All day'));
    expect(onAllDay).toHaveBeenCalledWith(false);
  });
});

describe('date and choice fields', () => {
  // The calendar is its own chunk, loaded on the first date asked for: loaded here once, so
  // no test's own time goes to compiling it.
  beforeAll(async () => {
    // Later imports of the same module reuse the loaded one, so the picker's own dynamic import
    // resolves quickly in the tests below. The longer time limit belongs to this hook alone.
    await import('./date-picker-dialog');
  }, 60_000);

  // "abc" gives no date, and `emptyIsToday` is left at its default of true, so today is passed on
  // as the initial day. Cancel closes the dialog without a value, and the field calls onChanged
  // only for a picked date.
  it('opens the calendar on today for an unreadable date, and a cancel keeps the text', async () => {
    const onChanged = vi.fn();
    renderOverlayHost(<XInputDateWidget label="Birthday" text="abc" onChanged={onChanged} />);
    await userEvent.click(screen.getByLabelText('Birthday'));
    const dialog = await screen.findByRole('dialog');
    const today = new Date();
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent(
      String(today.getDate()),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Birthday')).toHaveValue('abc');
  });

  it.each([
    ['an empty date', ''],
    ['an unreadable date', 'abc'],
  ])('opens %s of birth on this month with no day chosen: OK waits for a day', async (_l, text) => {
    const onChanged = vi.fn();
    renderOverlayHost(
      <XInputDateWidget label="Birthday" text={text} emptyIsToday={false} onChanged={onChanged} />,
    );
    await userEvent.click(screen.getByLabelText('Birthday'));
    // With no day chosen the heading falls back to the prompt text, and since the heading names
    // the dialog, finding it by this name also checks the title.
    const dialog = await screen.findByRole('dialog', { name: 'Choose a day' });
    expect(within(dialog).queryByRole('gridcell', { selected: true })).toBeNull();
    // The month shown is set apart from the chosen day, so today's cell must be there even though
    // nothing is selected.
    expect(
      within(dialog).getByRole('gridcell', { name: String(new Date().getDate()) }),
    ).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Birthday')).toHaveValue(text);
  });

  it('reports a picked date as dd/MM/yyyy', async () => {
    const onChanged = vi.fn();
    renderOverlayHost(<XInputDateWidget label="Receipt" text="03/02/2020" onChanged={onChanged} />);
    await userEvent.click(screen.getByLabelText('Receipt'));
    // The text is read day first, so the calendar opens on February 2020 and the 14th is there
    // without changing month. The button's name is the long date from the calendar's label
    // override, in British English form.
    await userEvent.click(await screen.findByRole('button', { name: '14 February 2020' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChanged).toHaveBeenCalledWith('14/02/2020');
  });

  it('names the calendar by its one title, the chosen day, without a warning', async () => {
    // The dialog library reports a missing title on the console rather than by throwing, so both
    // channels are captured and kept quiet during the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderOverlayHost(<XInputDateWidget label="Receipt" text="03/02/2020" onChanged={vi.fn()} />);
    await userEvent.click(screen.getByLabelText('Receipt'));
    expect(await screen.findByRole('dialog', { name: 'Mon, 3 Feb 2020' })).toBeInTheDocument();
    // The messages are copied before the spies are restored, since restoring clears their recorded
    // calls. Restoring comes before the last check so that its failure would not leave the console
    // muted.
    const said = [...warn.mock.calls, ...error.mock.calls].map((call) => String(call[0]));
    warn.mockRestore();
    error.mockRestore();
    expect(said.filter((text) => /title/i.test(text))).toEqual([]);
  });

  it('opens the bottom choice sheet with an empty title when the field has no label', async () => {
    const onChanged = vi.fn();
    renderOverlayHost(
      <XInputTextDropdown
        items={['NSW', 'VIC']}
        type={InputTextDropdownType.bottom}
        hint="State"
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByPlaceholderText('State'));
    const sheet = await screen.findByRole('dialog');
    // The field passes an empty string as the title when it has no label. The anchored pattern
    // demands that the heading exists and has no text; the hint must not take the label's place.
    expect(within(sheet).getByRole('heading')).toHaveTextContent(/^$/);
    await userEvent.click(within(sheet).getByRole('option', { name: 'VIC' }));
    expect(onChanged).toHaveBeenCalledWith('VIC');
  });

  it('opens the dialog kind as a menu at the field', async () => {
    const onChanged = vi.fn();
    renderInScope(
      <XInputTextDropdown
        items={['Low', 'High']}
        type={InputTextDropdownType.dialog}
        label="Sensitivity"
        value="Low"
        onChanged={onChanged}
      />,
    );
    expect(screen.getByLabelText('Sensitivity')).toHaveValue('Low');
    // A tap on the read-only field opens the menu through the dropdown's handle, as the dropdown's
    // own button is inert. The menu belongs to the field itself, so this case renders without the
    // overlay host.
    await userEvent.click(screen.getByLabelText('Sensitivity'));
    await userEvent.click(await screen.findByRole('option', { name: 'High' }));
    expect(onChanged).toHaveBeenCalledWith('High');
  });
});
