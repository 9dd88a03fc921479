/*
 * Drives the check-in page, the periodic alarm and the device pairing through the rendered app, on
 * a dev backend. The tests look at the screen by role and text, and at the events the gateway
 * received. Those about a running check-in fill the check-in stores before they call `renderApp`,
 * because the app restores what it finds there. The rendered app and the stores are shared between
 * tests, so the hooks set them up and clear them around each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { CheckInType, MWearerCheckInEvent } from './check-in-event';
import { storeCheckIn, storeCheckInTag } from './check-in-store';

const backend = setupDevBackend();
const gateway = devGateway(backend);
/**
 * Kept outside the tests so that `afterEach` can close the app even when a test fails halfway. It
 * is undefined if the test failed before it rendered.
 */
let app: RenderedApp | undefined;

// The pages load as their own chunks; loaded once here, no test waits on the first load.
beforeAll(async () => {
  await Promise.all([
    import('../dashboard/wearer-dashboard-wrapper-page'),
    import('../dashboard/wearer-dashboard-page'),
    import('./wearer-check-in-page'),
    import('./wearer-check-in-alarm-page'),
    import('../pairing/wearer-pair-device-page'),
    import('../settings/wearer-setting-cubit'),
  ]);
}, 60_000);

beforeEach(() => {
  // Written again before each test, so that a setting changed by one test does not reach the next.
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

afterEach(async () => {
  // The app is closed before the stores are cleared, so that the clearing is the last thing to
  // touch them.
  await app?.close();
  app = undefined;
  // A check-in left stored would open its page or alarm over the next test's page.
  storeCheckIn(undefined);
  storeCheckInTag(undefined);
});

/**
 * Must run before `renderApp`. `deadlineIn` is in milliseconds from now: -1000 puts the deadline
 * one second in the past, so a manual check-out is over from the first render and no test has to
 * wait for it.
 */
function storeRunning(type: CheckInType, deadlineIn: number) {
  const event = MWearerCheckInEvent.empty(Date.now() - 60_000).with({
    groupId: `${Date.now()}-dev-app-token-wearer`,
    checkinType: type,
    manualCheckOutTime: Date.now() + deadlineIn,
  });
  storeCheckIn(event);
  // The tag comes from the event just stored, so that the two stores agree.
  storeCheckInTag(event.tag);
}

describe('WearerCheckInPage', () => {
  it('first opening: the manual card chosen, "1 hour" and "30 mins"; only a card tap changes the kind', async () => {
    app = renderApp('/wearer-app/check-in');
    // Only the first query waits; once this card is on screen the others are there too and can be
    // read directly.
    const manual = await screen.findByRole('radio', { name: 'Manual Check Out' });
    const periodic = screen.getByRole('radio', { name: 'Periodic Check In' });
    expect(manual).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: /^Check Out Time: / })).toHaveTextContent('1 hour');
    expect(screen.getByRole('button', { name: /^Interval: / })).toHaveTextContent('30 mins');
    await userEvent.click(screen.getByRole('button', { name: /^Interval: / }));
    await userEvent.click(await screen.findByRole('option', { name: '45 mins' }));
    expect(screen.getByRole('button', { name: /^Interval: / })).toHaveTextContent('45 mins');
    // The clicks above landed inside the periodic card. Had the picker let them through, that card
    // would now be the chosen one.
    expect(manual).toHaveAttribute('aria-checked', 'true');
    // The description is neither the radio button nor the picker, so this click tests the handler
    // of the card itself.
    await userEvent.click(screen.getByText(/a periodic check in reminder will pop up/));
    expect(periodic).toHaveAttribute('aria-checked', 'true');
  });

  it('over: no app bar, the red warning, "Check Out NOW" and Extend still offered', async () => {
    storeRunning(CheckInType.manualCheckOut, -1000);
    app = renderApp('/wearer-app/check-in');
    expect(
      await screen.findByText('You have NOT Checked Out at the specified time!'),
    ).toBeVisible();
    // The missing Back button shows that there is no app bar. The check comes after the wait for
    // the warning, otherwise it would also pass on a page that has not loaded.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Check Out NOW' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Extend' })).toBeVisible();
  });
});

describe('WearerCheckInAlarmPage', () => {
  it('a restored periodic check-in opens the alarm at once; a swipe to the start closes it and sends ACK true', async () => {
    storeRunning(CheckInType.periodCheckIn, -1000);
    app = renderApp('/wearer-app');
    const alarm = await screen.findByRole('alertdialog', { name: 'Periodic Check In' });
    // Asserted by count, so that a second alarm opened on top of the first would fail the test.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // The arrow key is the slider's keyboard form of the swipe to the start.
    fireEvent.keyDown(within(alarm).getByRole('slider'), { key: 'ArrowLeft' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The dialog may close before the event has arrived, so the gateway is polled on its own, for
    // up to 10 seconds. Comparing the whole list also proves that nothing else was sent.
    await waitFor(async () => expect(await gateway.names()).toEqual(['CHECK-IN-ACK']), {
      timeout: 10_000,
    });
    expect((await gateway.events())[0]!.details).toMatchObject({ acknowledged: true });
    // A periodic check-in never shows the warning; its page shows the interval and Update.
    await userEvent.click(screen.getByRole('button', { name: /Check In/ }));
    expect(await screen.findByText('Interval: 30 mins')).toBeVisible();
    expect(screen.queryByText('You have NOT Checked Out at the specified time!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update' })).toBeVisible();
  });
});

describe('WearerPairDevicePage', () => {
  it('a weight scale: pair, then the sample reading of 70.0 kg now; OK closes it', async () => {
    app = renderApp('/wearer-app/pair-device');
    expect(await screen.findAllByRole('note')).not.toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Weight Scale' }));
    expect(screen.getByText('Start the pairing with the Weight Scale...')).toBeVisible();
    // Each of the two headings that follow gets up to 3 seconds, more than the default of one
    // second for `findBy` queries.
    await userEvent.click(screen.getByRole('button', { name: 'Pair Device: Weight Scale' }));
    expect(
      await screen.findByRole('heading', { name: 'Weight Scale Paired!' }, { timeout: 3000 }),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByRole('heading', { name: 'Weight Measurement Taken!' }, { timeout: 3000 }),
    ).toBeVisible();
    expect(screen.getByText('70.0 kg')).toBeVisible();
    // Neither pairing nor the sample reading sends an event to the gateway.
    expect(await gateway.names()).toEqual([]);
  });

  it('blood pressure shows 140 mmHg, 80 mmHg and 60 bpm', async () => {
    app = renderApp('/wearer-app/pair-device');
    await userEvent.click(await screen.findByRole('button', { name: 'Blood Pressure Monitor' }));
    await userEvent.click(screen.getByRole('button', { name: /Pair Device: Blood Pressure/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }, { timeout: 3000 }));
    // The empty object fills the place of the matcher options; the timeout only counts in the
    // third argument. The other two values appear with this one, so they need no wait.
    expect(await screen.findByText('140 mmHg', {}, { timeout: 3000 })).toBeVisible();
    expect(screen.getByText('80 mmHg')).toBeVisible();
    expect(screen.getByText('60 bpm')).toBeVisible();
  });
});
