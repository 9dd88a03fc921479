/*
 * Runs XPermission against fake adapters and a mounted overlay host, checking the boolean a
 * permission call resolves to, the adapter calls made on the way and the dialogs shown. The
 * adapter and the platform reader are module state that configure replaces and nothing here
 * restores, so a test sets up what it depends on before the call. The first group fakes the whole
 * adapter; the second puts the real createNativePermissions over a fake plugin, or uses
 * webPermissions. Where a dialog is expected, the call stays pending until a button is pressed, so
 * its promise is kept and awaited only after the click.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import {
  createNativePermissions,
  webPermissions,
  type PermissionsAdapter,
  type XPermissionStatus,
} from '../platform/permissions';
import { renderOverlayHost } from '../widget/kit-test-render';
import { XPermission } from './permission';

/**
 * Installs the fake for the calls that follow and returns it, so a test can count calls on the
 * mocks. The answer matters only on paths that reach request.
 */
function fakeAdapter(
  status: XPermissionStatus,
  rationale = false,
  answer: XPermissionStatus = 'granted',
) {
  const fake = {
    status: vi.fn(() => Promise.resolve(status)),
    shouldShowRationale: vi.fn(() => Promise.resolve(rationale)),
    request: vi.fn(() => Promise.resolve(answer)),
    openAppSettings: vi.fn(() => Promise.resolve(true)),
  } satisfies PermissionsAdapter;
  XPermission.configure({ adapter: fake });
  return fake;
}

describe('XPermission', () => {
  // The columns after the name are the status, the rationale flag, the system's answer, the
  // expected result and whether a dialog is expected. In the last row a denied status without
  // rationale goes to request, which answers denied, so the result is false with no dialog.
  it.each<[string, XPermissionStatus, boolean, XPermissionStatus, boolean, boolean]>([
    ['granted passes at once', 'granted', false, 'granted', true, false],
    ['limited passes at once', 'limited', false, 'granted', true, false],
    ['never asked goes to the system, which grants', 'denied', false, 'granted', true, false],
    ['never asked goes to the system, which refuses', 'denied', false, 'denied', false, false],
  ])('%s', async (_name, status, rationale, answer, result, dialog) => {
    renderOverlayHost();
    const fake = fakeAdapter(status, rationale, answer);
    await expect(XPermission.getCameraPermission()).resolves.toBe(result);
    // Granted and limited return before request is reached; only a denied status gets there.
    expect(fake.request).toHaveBeenCalledTimes(status === 'denied' ? 1 : 0);
    expect(screen.queryByRole('dialog') !== null).toBe(dialog);
  });

  // Only the denied row consults the rationale flag, and true sends it to the dialog instead of
  // the system request. The other two statuses go to the dialog directly.
  it.each<[string, XPermissionStatus, boolean]>([
    ['after a refusal', 'denied', true],
    ['permanently denied', 'permanentlyDenied', false],
    ['restricted', 'restricted', false],
  ])(
    'shows its own settings dialog %s and gives false even after "Yes"',
    async (_n, status, rationale) => {
      renderOverlayHost();
      const fake = fakeAdapter(status, rationale);
      // Seeded with true, so the false expected below can only come from the call itself.
      let answer: Promise<boolean> = Promise.resolve(true);
      // The status is awaited before the dialog opens, so the dialog may appear after act returns;
      // findByRole below waits for it.
      act(() => {
        answer = XPermission.getCameraPermission();
      });
      const dialog = await screen.findByRole('dialog', { name: 'Camera Permission' });
      expect(dialog).toHaveTextContent('We use your camera');
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await expect(answer).resolves.toBe(false);
      expect(fake.openAppSettings).toHaveBeenCalledTimes(1);
      expect(fake.request).not.toHaveBeenCalled();
    },
  );

  // android-29 gives 29, which is above 28, so the call returns true without touching the adapter.
  // android-28 is not above the limit, so the status is read, found denied without rationale, and
  // request grants it.
  it.each([
    ['android-29', 0],
    ['android-28', 1],
    ['', 1],
  ])('storage on %j asks %d times', async (platform, asks) => {
    renderOverlayHost();
    const fake = fakeAdapter('denied');
    // Passing only the platform keeps the adapter that fakeAdapter has just installed.
    XPermission.configure({ platform: () => platform });
    await expect(XPermission.getStoragePermission()).resolves.toBe(true);
    expect(fake.status).toHaveBeenCalledTimes(asks);
  });
});

describe('phone state through the native plugin', () => {
  /** A scriptable stand-in of the app's plugin: its state, and the answer to a request. */
  function fakePlugin(state: PermissionState, answer: PermissionState = 'granted') {
    // The closures read plugin.state when called, so a state changed by request or by a test shows
    // up in the next check.
    const plugin = {
      state,
      check: vi.fn(() => Promise.resolve({ state: plugin.state })),
      request: vi.fn(() => {
        plugin.state = answer;
        return Promise.resolve({ state: answer });
      }),
      openSettings: vi.fn(() => Promise.resolve()),
    };
    XPermission.configure({ adapter: createNativePermissions(plugin) });
    return plugin;
  }

  it('never asked: the system request decides', async () => {
    renderOverlayHost();
    const plugin = fakePlugin('prompt', 'granted');
    await expect(XPermission.getPhonePermission()).resolves.toBe(true);
    expect(plugin.request).toHaveBeenCalledWith({ kind: 'phone' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The next call sees the new status and asks nothing.
    await expect(XPermission.getPhonePermission()).resolves.toBe(true);
    expect(plugin.request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PermissionState]>([
    ['refused once', 'prompt-with-rationale'],
    ['permanently denied', 'denied'],
  ])('%s: the app’s own dialog, false even after the settings allow it', async (_n, state) => {
    renderOverlayHost();
    const plugin = fakePlugin(state);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = XPermission.getPhonePermission();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Phone State Permission' });
    expect(dialog).toHaveTextContent('We need to collect your phone state');
    // Set before the click, because pressing "Yes" is what opens the settings. The state then
    // changes while the first call is still pending.
    plugin.openSettings.mockImplementation(() => {
      plugin.state = 'granted';
      return Promise.resolve();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(false);
    expect(plugin.openSettings).toHaveBeenCalledTimes(1);
    expect(plugin.request).not.toHaveBeenCalled();
    // The pending call ignored the new state, while a fresh call reads it again and passes.
    await expect(XPermission.getPhonePermission()).resolves.toBe(true);
  });

  it('in a browser, phone state counts as granted and "open settings" says where to look', async () => {
    renderOverlayHost();
    XPermission.configure({ adapter: webPermissions });
    await expect(XPermission.getPhonePermission()).resolves.toBe(true);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = XPermission.showOpenAppSettings('Allow it', 'Microphone Permission');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // Both dialogs carry the same title, so the text checked next tells this second one from the
    // confirmation. The answer stays pending until its "OK" is pressed.
    const info = await screen.findByRole('dialog', { name: 'Microphone Permission' });
    expect(info).toHaveTextContent('Site settings');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(false);
  });
});
