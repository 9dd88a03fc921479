/*
 * Renders event rows, the device choice and the counter tiles with hand-made data, and checks the
 * texts, icons, colours and taps. Event records begin as a raw map and pass through the response
 * class and the event class's own factory, so parsing is exercised together with drawing. The
 * shared contexts differ only in how many devices the opened wearer has, because that decides
 * whether a row names its device.
 */
import { MDevice } from '@/network/model/device/m-device';
import { MEventAdmin } from '@/network/model/event/m-event-admin';
import {
  MEventAcknowledgment,
  MEventBreach,
  MEventCall,
  MEventHealth,
  MEventSos,
} from '@/network/model/event/m-wearer-event';
import { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XCubit } from '@/packages/custom-cubit';
import { renderInScope } from '@/widget/kit-test-render';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EventAdminItem } from '../all-events/event-admin-item';
import { WearerEventItem } from '../wearer-events-view';
import type { EventViewContext } from '../utils/x-event-utils';
import { EventDeviceDropDown } from './event-device-drop-down';
import {
  EventAcknowledgmentItem,
  EventBreachItem,
  EventCallItem,
  EventHealthItem,
  EventItemWidget,
} from './event-rows';

/**
 * The offset fixes the instant, but the clock time shown may depend on the machine's time zone, so
 * the tests match times by pattern. 20 December lies in 2026 in every zone, which lets the year be
 * checked exactly.
 */
const stamp = '2026-12-20 09:05:07 +0000';

/**
 * A record of the first device and of wearer 5. The extra fields are spread last, so a test can
 * replace a default, as with wearerid 99. It is recorded 75 seconds after it happened, which the
 * all-events row shows as "(-1m 15s)".
 */
function raw(event: string, extra: Record<string, unknown> = {}) {
  return MWearerEventResponse.fromMap({
    imei: '111',
    id: 7,
    event,
    happened: stamp,
    recorded: '2026-12-20 09:06:22 +0000',
    wearerid: 5,
    voltage: 64.8,
    account: 'a',
    ...extra,
  });
}
const at = { location: { latitude: -33.8688, longitude: 151.2093 }, location_source: 'GPS' };

/**
 * The second device has no name and the second wearer no first name, to reach the fallbacks to the
 * IMEI and to the called number.
 */
const devices = [new MDevice({ imei: '111', name: 'Red watch' }), new MDevice({ imei: '222' })];
const wearers = [
  new MOwnWearer({ id: 5, nameFirst: 'Margaret' }),
  new MOwnWearer({ id: 6, nameFirst: '' }),
];
/**
 * The dashboard's state carries its lookups as functions, as EventViewContext asks; find gives
 * undefined for an unknown IMEI or id.
 */
const home = new XCubit({
  devices,
  wearers,
  deviceWithIMEI: (imei: string) => devices.find((d) => d.imei === imei),
  wearerWithId: (id: number) => wearers.find((w) => w.id === id),
});
/**
 * Both contexts share the dashboard, so device 111 can be looked up in either; only the opened
 * wearer's device count differs. Neither has an events tab, so getColorBorder returns no colour.
 */
const one: EventViewContext = { home, detail: new XCubit({ devices: [devices[0]!] }) };
const two: EventViewContext = { home, detail: new XCubit({ devices }) };

describe('event rows', () => {
  // With one device and no position the date follows the time on one line; in the other cases the
  // anchored pattern demands the time alone in its element.
  it.each([
    ['one device, no position', one, false, '?', /^\d\d:\d\d:\d\d [AP]M, \d\d\/\d\d\/2026$/],
    ['two devices, no position', two, false, 'Red watch', /^\d\d:\d\d:\d\d [AP]M$/],
    ['one device, a position', one, true, 'Lat: -33.86880', /^\d\d:\d\d:\d\d [AP]M$/],
  ] as const)('an SOS row: %s', (_, context, located, shown, time) => {
    const event = MEventSos.fromWearerEventResponse(raw('ALERT_SOS_FINAL', located ? at : {}));
    const { container } = renderInScope(
      <EventItemWidget
        context={context}
        imei={event.imei}
        connectType={event.connectType}
        location={event.location}
        happened={event.happened}
      />,
    );
    // The "?" in the table stands for an icon, which has no text to find, so it is sought by its
    // asset.
    if (shown === '?') {
      expect(
        container.querySelector('[data-icon="assets/icons/ic_question_circle.svg"]'),
      ).not.toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeVisible();
    }
    expect(screen.getByText(time)).toBeVisible();
    // Checks absence as well as presence: in both one-device cases the name must not appear.
    expect(screen.queryByText('Red watch') !== null).toBe(context === two);
  });

  // Lengths are in milliseconds: 75_000 is 1 minute 15 seconds, shown as "[01m 15s]". An undefined
  // length means a call without an end, shown as "[--]"; a null duration means that no bracket may
  // appear.
  it.each([
    ['answered for 75 s', 'SOS', 75_000, 5, 'Margaret', '[01m 15s]'],
    ['missed', 'FAMILY-FAILED', 75_000, 5, 'Margaret', null],
    ['answered without an end', 'FAMILY', undefined, 5, 'Margaret', '[--]'],
    ['of a wearer without a first name', 'SOS', 9_000, 6, '+61400222001', '[09s]'],
  ] as const)('a call row, %s', (_, type, length, wearerid, name, duration) => {
    const start = new Date('2026-12-20T09:05:07Z');
    const end = length === undefined ? null : new Date(start.getTime() + length);
    // Turns a date into the record's format: the first 19 characters of the ISO text, a space for
    // the T, then the offset, as in "2026-12-20 09:06:22 +0000".
    const fmt = (d: Date) => `${d.toISOString().slice(0, 19).replace('T', ' ')} +0000`;
    const event = MEventCall.fromWearerEventResponse(
      raw('CALLS', {
        wearerid,
        details: [{ type, start: fmt(start), end: end && fmt(end), called_number: '+61400222001' }],
      }),
    );
    renderInScope(<EventCallItem context={one} event={event} />);
    expect(screen.getByText(name)).toBeVisible();
    // The missed call also has an end 75 seconds after its start, so the missing duration comes
    // from its type and not from lacking times.
    if (duration) expect(screen.getByText(duration)).toBeVisible();
    else expect(screen.queryByText(/^\[/)).toBeNull();
  });

  it('a call row of an unknown wearer shows only the time', () => {
    const event = MEventCall.fromWearerEventResponse(raw('CALLS', { wearerid: 99 }));
    renderInScope(<EventCallItem context={one} event={event} />);
    expect(screen.queryByText('+61400222001')).toBeNull();
    // Anchored at the start, so no name or number may stand before the time.
    expect(screen.getByRole('button').textContent).toMatch(/^\d\d:\d\d:\d\d [AP]M/);
  });

  it.each([
    ['ALERT_GEOFENCE', 'Breach'],
    ['ALERT_GEOFENCE_INSIDE', 'In Geofence'],
  ])('a geofence row of %s says %s', (code, name) => {
    renderInScope(
      <EventBreachItem context={one} event={MEventBreach.fromWearerEventResponse(raw(code, at))} />,
    );
    expect(screen.getByText(name)).toBeVisible();
    expect(screen.getByText('Lon: 151.20930')).toBeVisible();
  });

  // Only two limits are set; a limit that is not set reads "N/A", as in "38/N/A" for a low pulse.
  // Weights show one decimal, so 48 becomes "48.0", while pulse and pressure stay whole.
  const limits = new MHealthParameter({ heartMax: 120, weightMin: 50.5 });
  it.each([
    ['ALERT_HEALTH_PULSE_HIGH', { pulse: 142 }, ['142/120']],
    ['ALERT_HEALTH_PULSE_LOW', { pulse: 38 }, ['38/N/A']],
    ['ALERT_HEALTH_WEIGHT_LOW', { weight: 48 }, ['48.0/50.5']],
    ['ALERT_HEALTH_BP_LOW', { systolic: 85, diastolic: 50 }, ['Sys: 85/N/A', 'Dia: 50/N/A']],
  ])('a health row of %s reads its value over the limit', (code, details, lines) => {
    const event = MEventHealth.fromWearerEventResponse(raw(code, { details }));
    renderInScope(<EventHealthItem context={one} event={event} limits={limits} />);
    const text = screen.getByRole('button').textContent ?? '';
    for (const line of lines) expect(text).toContain(line);
  });

  // The first case is a check-in without details. A reminder takes its title from the subtype and
  // is plain "Reminder" without one; reminder_ack 0 reads as not acknowledged and 1 as
  // acknowledged.
  it.each([
    [undefined, 'Welfare Check', 'Acknowledged', false],
    [
      {
        reminder_type: 'OneTime',
        reminder_subtype: 'Appointment',
        reminder_text: 'Dentist',
        reminder_ack: 0,
      },
      'Appointment Reminder',
      'Not Acknowledged',
      true,
    ],
    [{ reminder_text: 'Water the plants', reminder_ack: 1 }, 'Reminder', 'Acknowledged', true],
  ])('an acknowledgement row: %o', (details, title, state, showsText) => {
    const code = details ? 'REMINDER_ACK' : 'ALERT_CHECKIN';
    const event = MEventAcknowledgment.fromWearerEventResponse(
      raw(code, details ? { details } : { details: null }),
    );
    renderInScope(<EventAcknowledgmentItem context={one} event={event} />);
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(state)).toBeVisible();
    expect(screen.queryByText(/Dentist|Water the plants/) !== null).toBe(showsText);
  });
});

describe('the device choice and the tiles', () => {
  it('offers "All devices" and each device by name, else IMEI', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInScope(
      <EventDeviceDropDown context={two} value={MDevice.empty()} onChanged={onChanged} />,
    );
    // The options are looked up after this click opens the list; the button's name starts with the
    // field's label.
    await user.click(screen.getByRole('button', { name: /^Device: / }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'All devices',
      'Red watch',
      '222',
    ]);
    await user.click(screen.getByRole('option', { name: '222' }));
    // The callback receives the whole device, not its IMEI or label.
    expect(onChanged).toHaveBeenCalledWith(devices[1]);
  });

  // The colours are the tile's constants in decimal: 0xffc3c3c3, the light theme's border at zero,
  // is rgb(195, 195, 195). A count of one is enough for the active colour.
  it.each([
    [0, false, 'rgb(195, 195, 195)'],
    [3, false, 'rgb(255, 28, 28)'],
    [1, true, 'rgb(51, 205, 50)'],
  ])('a tile counting %i (acknowledgement: %s) has the border %s', (count, isAck, border) => {
    renderInScope(
      <WearerEventItem
        icon="assets/icons/ic_fall.svg"
        title="Falls"
        count={count}
        isAck={isAck}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: `Falls: ${count}` }).style.border).toContain(border);
  });

  it('an all-events row: title in the code colour with its value, battery, delay; taps only with a position', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The reading of 142 ends the title in brackets, and the voltage of 64.8 shows as "64%", cut
    // rather than rounded up.
    const located = MEventAdmin.fromWearerEventResponse(
      raw('ALERT_HEALTH_PULSE_HIGH', { ...at, details: { pulse: 142 } }),
    );
    renderInScope(<EventAdminItem context={one} event={located} onTap={onTap} />);
    expect(screen.getByText(/\[142\]$/)).toBeVisible();
    expect(screen.getByText('64%')).toBeVisible();
    expect(screen.getByText('(-1m 15s)')).toBeVisible();
    await user.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an all-events row without a position shows the question mark and ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = renderInScope(
      <EventAdminItem
        context={one}
        event={MEventAdmin.fromWearerEventResponse(raw('POWER_ON'))}
        onTap={onTap}
      />,
    );
    expect(
      container.querySelector('[data-icon="assets/icons/ic_question_circle.svg"]'),
    ).not.toBeNull();
    // The row keeps its button role without a position, so the click lands on it and must still
    // not reach onTap.
    await user.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
