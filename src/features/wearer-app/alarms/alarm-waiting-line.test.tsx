/*
 * Renders the whole app at a chosen page, on the dev backend, and checks whether the button about
 * a waiting SOS shows, in which words, and where a tap on it leads. The line has two sources, and
 * each is driven apart from the other: a fake of the phone's worker answers with the numbers put
 * in `held`, and a real web outbox gets its alarm refused by a gateway told to fail. What a test
 * wants in the first showing has to be set before the page is rendered. The outbox and the worker
 * are shared by the whole app, so they are replaced around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { appLifecycle } from '@/platform/app-lifecycle';
import { setBackgroundWork } from '@/platform/background-work';
import { setupDevBackend } from '@/test/dev-backend';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { dropStoredAlarms } from '@/test/stored-alarms';
import { devGateway } from '@/test/dev-gateway';
import { FakeWorkerAlarmsWork } from '@/test/fake-worker-alarms';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { EmergencyOutbox, emergencyOutbox, setEmergencyOutbox } from './emergency-outbox';
import { noReading } from './event-info';
import { setWorkerAlarms } from './worker-alarms';

const backend = setupDevBackend();
const gateway = devGateway(backend);
let app: RenderedApp | undefined;
let work: FakeWorkerAlarmsWork;

/**
 * A query instead of a find, so that absence gives null and not an error. The name has to match in
 * full: the refused and unkept wordings are not found by it.
 */
const line = () => screen.queryByRole('button', { name: 'An SOS is waiting to be sent' });

beforeEach(() => {
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
  work = new FakeWorkerAlarmsWork();
  setBackgroundWork(work);
  setWorkerAlarms(undefined);
  // Ten minutes between tries: no retry by timer falls within a test, so an alarm refused once
  // stays waiting.
  setEmergencyOutbox(new EmergencyOutbox({ retryDelayMs: () => 600_000 }));
});

afterEach(async () => {
  // Closed first, while the outbox and the worker that the mounted line subscribes to are still
  // those of the test.
  await app?.close();
  app = undefined;
  setEmergencyOutbox(undefined);
  dropStoredAlarms(backend.secure);
  setBackgroundWork(undefined);
  setWorkerAlarms(undefined);
});

/** The sign-in page, once its line had the time to ask the phone's worker. */
async function openSignIn(): Promise<void> {
  app = renderApp('/login');
  await screen.findByRole('heading', { name: 'Login' });
  // Waits for the question, not for its answer: in the case where the count hangs, an answer would
  // never come.
  await waitFor(() => expect(work.count('count')).toBeGreaterThan(0));
}

/** An SOS of the web outbox that the gateway refuses (for now, with status 7). */
async function webAlarmWaiting(status = 7): Promise<void> {
  // Without `times` the failure stays, so a Retry made later from the SOS page is refused as well.
  await gateway.fail('SOS-INIT', { status });
  await emergencyOutbox().raise({
    groupid: '1-old',
    reason: MWearerSOSReason.manual,
    raisedAt: Date.now() - 60_000,
    read: () => Promise.resolve(noReading()),
  });
}

describe('the line that an SOS waits, with alarms in the phone’s worker', () => {
  it('shows for the worker’s alarm alone; its SOS page says so, Retry asks the worker once, a confirmed Cancel drops them', async () => {
    // Two alarms held, one of them refused: a single refused one is enough to turn the line from
    // "waiting" to "refused".
    work.held = { count: 2, refused: 1 };
    await openSignIn();
    // Refused and kept aside by the worker: it waits for Retry, and the line says so.
    await userEvent.click(
      await screen.findByRole('button', {
        name: 'An SOS is refused by the gateway: check the App ID and the App Token, then tap Retry',
      }),
    );

    const sosPage = await screen.findByRole('alertdialog', { name: 'SOS' });
    expect(await within(sosPage).findByText('2 SOS waiting on this phone')).toBeVisible();
    expect(within(sosPage).getByText(/^1 of them refused by the gateway\./)).toBeVisible();
    expect(within(sosPage).queryByText('SOS not sent yet')).toBeNull();

    await userEvent.click(within(sosPage).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(work.count('retry')).toBe(1));
    // The alarms belong to the worker, so the app asks it to try again and sends nothing to the
    // gateway itself.
    expect(await gateway.names()).toEqual([]);

    await userEvent.click(within(sosPage).getByRole('button', { name: 'Cancel' }));
    const ask = await screen.findByRole('dialog', { name: '2 SOS waiting on this phone' });
    expect(ask).toHaveTextContent('Stop sending every SOS waiting on this phone?');
    await userEvent.click(within(ask).getByRole('button', { name: 'No' }));
    expect(work.count('discard')).toBe(0);

    // After the No the SOS page is still open, so the same `sosPage` is used for the second
    // Cancel.
    await userEvent.click(within(sosPage).getByRole('button', { name: 'Cancel' }));
    const again = await screen.findByRole('dialog', { name: '2 SOS waiting on this phone' });
    await userEvent.click(within(again).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'SOS' })).toBeNull());
    expect(work.count('discard')).toBe(1);
    expect(line()).toBeNull();
  });

  it('asks the worker again when the app returns to the foreground', async () => {
    await openSignIn();
    expect(line()).toBeNull();
    // Changed only after the first answer, which was zero. The next poll is half a minute away, so
    // the line can show within the find's time only through the resume.
    work.held = { count: 1, refused: 0 };
    act(() => appLifecycle.emit('resume'));
    expect(
      await screen.findByRole('button', { name: 'An SOS is waiting to be sent' }),
    ).toBeVisible();
  });

  // Neither source may hide the other. With a web SOS waiting, a worker that fails or hangs leaves
  // the line showing; with none, a failed count shows nothing, and one alarm in the worker is
  // enough by itself.
  it.each([
    // how the worker's count answers, whether the web outbox holds an SOS, then: the line shows
    ['held', 0, false, false],
    ['fails', 0, false, false],
    ['fails', 0, true, true],
    ['hangs', 0, true, true],
    ['held', 1, false, true],
  ] as const)(
    'a count that is %s (%i) with a web SOS waiting: %s',
    async (answers, held, webWaiting, shown) => {
      if (webWaiting) await webAlarmWaiting();
      work.held = { count: held, refused: 0 };
      work.countAnswers = answers;
      await openSignIn();
      if (shown) {
        expect(
          await screen.findByRole('button', { name: 'An SOS is waiting to be sent' }),
        ).toBeVisible();
      } else {
        // The lazily loaded line asked the worker: given time to show, it does not.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(line()).toBeNull();
      }
    },
  );
});

describe('the line says what becomes of a web SOS', () => {
  afterEach(() => {
    backend.secure.quota = undefined;
  });

  // Status 7 leaves an alarm simply waiting, status 3 marks it refused, and one the store did not
  // keep is reported as such first. The 5 in the text is REFUSED_RETRY_MS divided by 60 000.
  it.each([
    // the gateway's status, whether the phone's store keeps it, then the line
    [7, true, 'An SOS is waiting to be sent'],
    [
      3,
      true,
      'An SOS is refused by the gateway: check the App ID and the App Token. It is tried again every 5 minutes',
    ],
    [
      7,
      false,
      'An SOS could not be saved on this phone: it is lost if the app closes before it is sent',
    ],
  ] as const)('refused with status %i, kept: %s: “%s”', async (status, kept, text) => {
    // Set before the alarm is raised, because raising it is what writes it to the store.
    if (!kept) backend.secure.quota = 10;
    await webAlarmWaiting(status);
    await openSignIn();
    expect(await screen.findByRole('button', { name: text })).toBeVisible();
  });
});

describe('a Retry that does not get an SOS through says why in words', () => {
  it.each([
    [
      'a status the gateway gives no reason for',
      7,
      'Your SOS has not been sent yet: the gateway did not take it (code 7). The app keeps trying to send it by itself.',
    ],
    [
      'a refused signature',
      3,
      'The gateway refused your SOS: the App ID or the App Token is wrong. Check them in the settings. The app tries again every 5 minutes.',
    ],
  ] as const)(
    '%s (%i), on the SOS page opened from the sign-in page',
    async (_why, status, text) => {
      await webAlarmWaiting(status);
      await openSignIn();
      // The two rows give lines with different endings, so only their common beginning is matched.
      await userEvent.click(await screen.findByRole('button', { name: /^An SOS / }));
      const sosPage = await screen.findByRole('alertdialog', { name: 'SOS' });
      await userEvent.click(within(sosPage).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeVisible();
      // The client's raw error, such as "7 Error", must not reach the wearer beside or instead of
      // the words.
      expect(screen.queryByText(`${status} Error`)).toBeNull();
    },
  );
});

describe('the line where else the wearer lands', () => {
  it.each([
    // who is signed in, the page, whether the line shows
    [undefined, '/wearer-app/check-in', 'Manual Check Out', true],
    ['demo.wearer', '/dashboard', 'Latest wearers activities', true],
    ['demo.carer', '/dashboard', 'Latest wearers activities', false],
  ] as const)('signed in as %s, %s (by “%s”): shown %s', async (userid, path, landmark, shown) => {
    if (userid !== undefined) {
      const account = accounts.find((a) => a.userid === userid)!;
      await backend.signIn(account);
      UserPrefs.setUser(new MLoggedUser({ id: account.userid }));
    }
    // Raised after the sign-in, so the alarm belongs to whoever is signed in. The carer's row
    // therefore does not pass merely because the alarm is another account's.
    await webAlarmWaiting();
    app = renderApp(path);
    // The landmark proves that the page is up; before that, a missing line would mean nothing.
    await screen.findByText(landmark, {}, { timeout: 5000 });
    if (shown) {
      expect(
        await screen.findByRole('button', { name: 'An SOS is waiting to be sent' }),
      ).toBeVisible();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(line()).toBeNull();
    }
  });
});
