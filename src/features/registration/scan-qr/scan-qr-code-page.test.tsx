/*
 * Drives the scanner page through the real route stack, with a fake scanner, a settable camera
 * permission and a development backend behind it. The setup puts a started router in the locator,
 * swaps in the fake scanner and begins a session; openScanner then sets the permission, renders
 * the tree and opens the device step. From there each test steers by fake readings, lifecycle
 * events, back steps and clock jumps, and checks the stack of pages and whether the camera runs.
 * The table at the end tests the cut-out size as a plain function, without opening the page.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountCubit, AccountCubitContext } from '@/features/account/account-cubit';
import { XPermission } from '@/dialog/permission';
import { appLifecycle } from '@/platform/app-lifecycle';
import {
  permissions,
  type PermissionsAdapter,
  type XPermissionStatus,
} from '@/platform/permissions';
import { qrScanner } from '@/platform/qr-scanner';
import { FakeQrScanner } from '@/platform/qr-scanner-fake';
import { XCoordinator } from '@/router/coordinator';
import { loadPageAreas, pageMap } from '@/router/page-map';
import { RootRouterView } from '@/router/router-view';
import { XRouter } from '@/router/x-router';
import { setupDevBackend } from '@/test/dev-backend';
import { locator } from '@/utils/locator';
import { renderOverlayHost } from '@/widget/kit-test-render';
import { cutOutSize } from './scan-qr-code-page';
import { SCAN_HELP_DELAY_MS } from './scan-qr-code-cubit';

// The page areas but sign-in's load as a chunk of their own.
beforeAll(loadPageAreas);

const backend = setupDevBackend();
let router: XRouter;
let scanner: FakeQrScanner;

/** Camera access as the test sets it; the settings page can be opened. */
class CameraAccess implements PermissionsAdapter {
  settingsOpened = 0;
  constructor(public camera: XPermissionStatus) {}
  /**
   * Reads the field at call time, so a test can change the permission after the page has opened
   * and the next check sees it.
   */
  status = () => Promise.resolve(this.camera);
  shouldShowRationale = () => Promise.resolve(false);
  request = () => Promise.resolve(this.camera);
  openAppSettings = () => {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  };
}

beforeEach(async () => {
  // The fake clock also moves along with real time, so waitFor and the findBy queries still make
  // progress while the tests jump over whole minutes.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  locator.registerLazySingleton(XRouter, () => new XRouter(() => {}));
  router = locator.get(XRouter);
  router.start('/login');
  router.setMounted(true);
  scanner = new FakeQrScanner();
  qrScanner.use(scanner);
  await backend.beginSelfSession();
});
afterEach(() => {
  // Unmount first: the page's clean-up then still meets the router and scanner it was opened with.
  cleanup();
  locator.reset();
  qrScanner.use();
  XPermission.configure({ adapter: permissions });
  vi.useRealTimers();
});

const help = () => screen.queryByRole('heading', { name: 'Having trouble connecting?' });
/**
 * Names of the pages in the flow's nested router, bottom first; an empty list when the active root
 * page has no nested router.
 */
const pages = () => router.root.activeEntry?.child?.entries.map((e) => e.route.name) ?? [];

/** Opens the device step on the scanner with camera access `camera`. */
async function openScanner(camera: XPermissionStatus = 'granted'): Promise<CameraAccess> {
  const access = new CameraAccess(camera);
  // Must come before rendering, because the page makes its first permission check as soon as it is
  // mounted.
  XPermission.configure({ adapter: access });
  renderOverlayHost(
    <AccountCubitContext value={new AccountCubit()}>
      <RootRouterView router={router.root} pageMap={pageMap} />
    </AccountCubitContext>,
  );
  act(() => XCoordinator.showQrPage());
  await screen.findByRole('heading', { name: 'Connect Device' });
  // The heading appears before the camera, which is created asynchronously after the permission
  // check. Without access no scanner is created, so waiting for it here would time out.
  if (camera === 'granted') await waitFor(() => expect(scanner.running).toBe(true));
  return access;
}

const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promises settle between timers, so work that a timer starts is also
    // carried on.
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('ScanQrCodePage', () => {
  it('ignores an empty reading; any other text, unchanged, is the IMEI to confirm and send', async () => {
    await openScanner();
    act(() => scanner.read(''));
    act(() => scanner.read(undefined));
    expect(pages()).toEqual(['ScanQrCodeRoute']);

    act(() => scanner.read(' word '));
    await screen.findByRole('heading', { name: 'Confirm IMEI' });
    // Text queries trim and collapse white space by default, so a plain string with outer spaces
    // would not match; the function compares the raw text content.
    expect(screen.getByText((_, node) => node?.textContent === ' word ')).toBeVisible();
    expect(scanner.running).toBe(false);
    // Readings under the confirm page open nothing more.
    act(() => scanner.read('358000000000011'));
    expect(pages()).toEqual(['ScanQrCodeRoute', 'DeviceConfirmRoute']);

    await userEvent.type(screen.getByLabelText('Device Name (optional)'), 'Alma');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText(/We could not verify your IMEI/);
    const [call] = await backend.calls('ValidateDevice');
    // The spaces around the word reach the server too: neither the scanner page nor the check
    // trims the IMEI.
    expect(call!.data).toEqual({ imei: ' word ', dev_nickname: 'Alma' });

    // "Re-Scan QR" returns to the scanner, whose camera runs again.
    await userEvent.click(screen.getByRole('button', { name: 'Re-Scan QR' }));
    await waitFor(() => expect(pages()).toEqual(['ScanQrCodeRoute']));
    await waitFor(() => expect(scanner.running).toBe(true));
  });

  it('opens the help page after 120 s without a reading, and again 120 s after returning', async () => {
    await openScanner();
    // Stops at 119 s of the 120 s. The spare second matters because the clock also runs on by
    // itself during the test.
    await advance(SCAN_HELP_DELAY_MS - 1000);
    expect(help()).toBeNull();
    await advance(1000);
    expect(
      await screen.findByRole('heading', { name: 'Having trouble connecting?' }),
    ).toBeVisible();
    expect(scanner.running).toBe(false);
    // Another 240 s under the help page: a count-down still running would show as a further entry
    // in the stack.
    await advance(SCAN_HELP_DELAY_MS * 2);
    expect(pages()).toEqual(['ScanQrCodeRoute', 'TroubleConnectRoute']);

    act(() => void router.back());
    await waitFor(() => expect(scanner.running).toBe(true));
    // Returning starts a full new count-down, so 119 s later there is still no help page.
    await advance(SCAN_HELP_DELAY_MS - 1000);
    expect(help()).toBeNull();
    await advance(1000);
    expect(
      await screen.findByRole('heading', { name: 'Having trouble connecting?' }),
    ).toBeVisible();
  });

  it('runs no count-down while the manual page covers it or the app is in the background', async () => {
    await openScanner();
    // Half the time is used up before the page is covered, so a count-down that merely went on
    // would end well within the 240 s that follow.
    await advance(SCAN_HELP_DELAY_MS / 2);
    await userEvent.click(screen.getByRole('button', { name: 'Enter IMEI Manually' }));
    await screen.findByRole('heading', { name: 'Enter IMEI' });
    await advance(SCAN_HELP_DELAY_MS * 2);
    expect(pages()).toEqual(['ScanQrCodeRoute', 'DeviceManuallyRoute']);
    // Back in the foreground under a covering page, the camera stays off.
    act(() => appLifecycle.emit('pause'));
    act(() => appLifecycle.emit('resume'));
    expect(scanner.running).toBe(false);

    act(() => void router.back());
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => appLifecycle.emit('pause'));
    // Checked without waiting: the pause event has to stop the camera at once.
    expect(scanner.running).toBe(false);
    await advance(SCAN_HELP_DELAY_MS * 2);
    expect(help()).toBeNull();
    act(() => appLifecycle.emit('resume'));
    await waitFor(() => expect(scanner.running).toBe(true));
    await advance(SCAN_HELP_DELAY_MS);
    expect(
      await screen.findByRole('heading', { name: 'Having trouble connecting?' }),
    ).toBeVisible();
  });

  it('without camera access shows the permission view; access granted in the settings shows the camera', async () => {
    const access = await openScanner('denied');
    expect(await screen.findByText("The application doesn't have camera permission")).toBeVisible();
    // Not just paused: the scanner view is not even created before access is granted.
    expect(scanner.created).toBe(0);
    await advance(SCAN_HELP_DELAY_MS * 2);
    expect(help()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Open setting' }));
    expect(access.settingsOpened).toBe(1);
    // The new status alone changes nothing on the page. The pause and resume below play the return
    // from the settings, which makes the page check again.
    access.camera = 'granted';
    act(() => appLifecycle.emit('pause'));
    act(() => appLifecycle.emit('resume'));
    await waitFor(() => expect(scanner.running).toBe(true));
    expect(screen.queryByText("The application doesn't have camera permission")).toBeNull();
    expect(pages()).toEqual(['ScanQrCodeRoute']);
  });

  it('releases the camera when the flow closes', async () => {
    await openScanner();
    // The scanner is the only page in the flow here, so going back closes the flow itself, and the
    // camera must be disposed rather than paused.
    act(() => void router.back());
    await waitFor(() => expect(scanner.disposed).toBe(true));
  });

  // Each row is width, height and expected side. One pixel short in either direction (379) gives
  // the small cut-out, while exactly 380 × 380 still gives the large one.
  it.each([
    [412, 915, 240],
    [379, 915, 190],
    [412, 379, 190],
    [380, 380, 240],
  ])('a %i × %i screen has a cut-out of %i', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});
