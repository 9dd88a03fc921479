/*
 * Checks what the event detail pages show and compute: the control buttons, a health reading
 * beside its limit, the network order and the heart-rate figures. Widget tests render with chosen
 * props and read the visible text, while the calculations are called directly with small inputs.
 * The welfare-check test goes further, through the backend and the cool-down registered in the
 * locator before each test, so that registration has to come before the button is pressed.
 */
import { MDevice } from '@/network/model/device/m-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { MEventHealth } from '@/network/model/event/m-wearer-event';
import { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { MHeartRate } from '@/network/model/health/health-data';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { setupDevBackend } from '@/test/dev-backend';
import { renderInScope, renderOverlayHost } from '@/widget/kit-test-render';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { strongestFirst } from './event-detail-cubit';
import {
  handleData,
  HealthRateDialogState,
  roundHalfAwayFromZero,
} from './health-rate-dialog-cubit';
import { chartReadings, isWithin, validReadings } from './health-rate-dialog-view';
import { EventControlWidget } from './widgets/event-control-widget';
import { EventHealthDataWidget } from './widgets/event-health-data-widget';
import { XHandle } from '@/network/data/common/x-result';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { locator } from '@/utils/locator';

const backend = setupDevBackend();
beforeEach(async () => {
  await backend.signIn();
  // The app-wide cool-down of device requests, as the start-up registers it.
  const delays = new DeviceDelayCubit();
  // The factory closes over one cubit made for this test, so each lookup reaches the same
  // cool-down. A new one per lookup would forget the first check.
  locator.registerLazySingleton(DeviceCoolDown, () => delays);
});

const WATCH = '359881030000011';
/**
 * Has both a phone and the `checkpc` capability, which bring the call and welfare buttons;
 * `noCheck` lacks both, so neither button may appear for it.
 */
const withCheck = new MDevice({
  imei: WATCH,
  name: 'Mum’s watch',
  phone: '+61400111002',
  capabilities: { list: ['checkpc'] },
});
const noCheck = new MDevice({ imei: '359881030000029', phone: '', capabilities: { list: [] } });
const here = new MLocation(-33.8, 151.2);

/**
 * Returns the labels in document order, so comparing with `want` checks the order of the buttons
 * as well as their presence. `queryAllByRole` gives an empty list where the `getAll` form would
 * throw, which the "nothing given" row relies on.
 */
function labels(): string[] {
  return screen.queryAllByRole('button').map((button) => button.textContent ?? '');
}

describe('EventControlWidget', () => {
  it.each([
    {
      name: 'all four',
      props: { device: withCheck, phone: '+61400111001', location: here },
      want: ['Call Device', 'Call Wearer Mobile', 'Directions', 'Welfare Check'],
    },
    {
      name: 'no callable device, no valid number: only directions',
      props: { device: noCheck, phone: 'abc', location: here },
      want: ['Directions'],
    },
    {
      name: 'no position: no directions',
      props: { device: withCheck },
      want: ['Call Device', 'Welfare Check'],
    },
    {
      name: 'welfare checks not allowed',
      props: { device: withCheck, location: here, allowWelfare: false },
      want: ['Call Device', 'Directions'],
    },
    { name: 'nothing given: nothing', props: {}, want: [] },
  ])('$name', ({ props, want }) => {
    // `allowWelfare` stands before the spread so that a row can override it with false; after the
    // spread it would always win.
    renderInScope(<EventControlWidget allowWelfare {...props} />);
    expect(labels()).toEqual(want);
  });

  it('a lone control sits centred at half the width', () => {
    renderInScope(<EventControlWidget allowWelfare device={noCheck} location={here} />);
    // The width belongs to the cell around the button, not to the button itself.
    const cell = screen.getByRole('button', { name: 'Directions' }).parentElement!;
    expect(cell.style.width).toBe('50%');
  });

  it('a second welfare check inside a minute is refused without a request', async () => {
    renderOverlayHost(<EventControlWidget allowWelfare device={withCheck} />);
    const button = screen.getByRole('button', { name: 'Welfare Check' });
    await userEvent.click(button);
    expect(await screen.findByText(/Welfare Check for .Mum’s watch. sent!/)).toBeVisible();
    // The button is disabled while the first check is on its way. A click before it is enabled
    // again would do nothing, and the refusal message would never appear.
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
    expect(await screen.findByText(/less than 1 minute ago/)).toBeVisible();
    // The refusal must come from the cool-down on the client: one request has reached the backend
    // after two presses.
    expect(await backend.calls('RequestOwnDeviceChecking')).toHaveLength(1);
  });
});

/**
 * Builds the event through the response model, so `details` passes through the same conversion as
 * a server answer instead of being set on the event directly.
 */
function healthEvent(code: string, details: unknown): MEventHealth {
  const at = new Date();
  return MEventHealth.fromWearerEventResponse(
    new MWearerEventResponse({
      imei: WATCH,
      id: 7,
      event: MEventType.fromName(code),
      happened: at,
      recorded: at,
      account: 'demo.carer',
      voltage: 80,
      wearerid: 101,
      details,
    }),
  );
}

describe('EventHealthDataWidget', () => {
  // Leaves the diastolic maximum out on purpose, giving "140/N/A" for a half-set pair. The single
  // `steps` value serves as the minimum for a low alert and the maximum for a high one.
  const set = new MHealthParameter({
    heartMax: 110,
    steps: 2000,
    systolicMax: 140,
    weightMin: 70,
  });
  // No limit at all: a pulse shows "N/A bpm", and a blood pressure with both halves missing shows
  // one "N/A", not two.
  const unset = new MHealthParameter();
  it.each([
    ['ALERT_HEALTH_PULSE_HIGH', { pulse: 120 }, set, '120 bpm', 'MAX: 110 bpm'],
    ['ALERT_HEALTH_PULSE_LOW', { pulse: 40 }, unset, '40 bpm', 'MIN: N/A bpm'],
    ['ALERT_HEALTH_STEPS_LOW', { steps: 900 }, set, '900 steps', 'MIN: 2000 steps'],
    ['ALERT_HEALTH_STEPS_HIGH', { steps: 2600 }, set, '2600 steps', 'MAX: 2000 steps'],
    [
      'ALERT_HEALTH_BP_HIGH',
      { systolic: 150, diastolic: 95 },
      set,
      '150/95 mmHg',
      'MAX: 140/N/A mmHg',
    ],
    ['ALERT_HEALTH_BP_LOW', { systolic: 90, diastolic: 55 }, unset, '90/55 mmHg', 'MIN: N/A mmHg'],
    ['ALERT_HEALTH_WEIGHT_LOW', { weight: 65 }, set, '65.0 kg', 'MIN: 70.0 kg'],
    ['OXYMETER', { spo2: 91 }, set, '91 % SpO2', 'MIN: 95 % SpO2'],
  ])('%s reads %j against the limit', (code, details, param, reading, threshold) => {
    // The row's code decides which detail is read, its unit and whether the limit is labelled MIN
    // or MAX. Weights keep one decimal, so 65 reads "65.0 kg".
    renderInScope(<EventHealthDataWidget event={healthEvent(code, details)} healthParam={param} />);
    expect(screen.getByText(reading)).toBeVisible();
    expect(screen.getByText(threshold)).toBeVisible();
  });
});

describe('network order and the heart-rate readings', () => {
  it('orders the networks strongest first, one without strength as -100 dBm', () => {
    const wifi = (ssid: string, strength?: number) => new MWifi(ssid, 1, strength, ssid);
    // The network without a strength ties with the one at -100, and the tie keeps the input order:
    // `b` stays before `d`.
    const sorted = strongestFirst([wifi('a', -90), wifi('b'), wifi('c', -40), wifi('d', -100)]);
    expect(sorted.map((w) => w.ssid)).toEqual(['c', 'a', 'b', 'd']);
  });

  // The ISO strings carry no offset, so they are parsed as local time and the day boundary in the
  // next test is local midnight in any time zone.
  const reading = (pulse: number, iso: string) => new MHeartRate(1, new Date(iso), WATCH, pulse);

  it('keeps the readings of the first reading’s day that have a pulse', () => {
    // The second reading goes because its pulse is 0. The last one is only two minutes after the
    // first but falls on the next day, so 80 and 82 remain.
    const kept = handleData([
      reading(80, '2026-12-20T23:58:00'),
      reading(0, '2026-12-20T23:59:00'),
      reading(82, '2026-12-20T23:59:30'),
      reading(90, '2026-12-21T00:01:00'),
    ]);
    expect(kept.map((r) => r.pulse)).toEqual([80, 82]);
    expect(handleData([])).toEqual([]);
  });

  // 141 / 2 = 70.5 rounds up to 71, and 211 / 3 = 70.33 rounds down to 70. No readings give 0,
  // where a plain division would give NaN.
  it.each([
    [[70, 71], 71],
    [[70, 70, 71], 70],
    [[], 0],
  ])('the average of %j is %i', (pulses, avg) => {
    const readings = pulses.map((p) => reading(p, '2026-12-20T10:00:00'));
    expect(new HealthRateDialogState(XHandle.success(readings)).avg).toBe(avg);
  });

  it('rounds halves away from zero', () => {
    // `Math.round(-2.5)` is -2 in JavaScript, so the negative half is the case that tells this
    // helper from the built-in.
    expect([2.5, -2.5, 2.4].map(roundHalfAwayFromZero)).toEqual([3, -3, 2]);
  });

  it('gives a lone reading a pulse-0 companion 5 s later; points within the limits inclusive', () => {
    const only = reading(72, '2026-12-20T10:00:00');
    // The companion widens the time axis of a single point to five seconds. It is no measurement,
    // and `validReadings` removes it again by its pulse of 0.
    const axis = chartReadings([only]);
    expect(axis.map((r) => [r.pulse, r.time.getTime() - only.time.getTime()])).toEqual([
      [72, 0],
      [0, 5000],
    ]);
    expect(validReadings(axis)).toEqual([only]);
    expect([isWithin(60, 60, 100), isWithin(100, 60, 100), isWithin(101, 60, 100)]).toEqual([
      true,
      true,
      false,
    ]);
    // A missing limit leaves that side open, so without limits any pulse counts as within.
    expect(isWithin(200, undefined, undefined)).toBe(true);
  });
});
