import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionsAdapter, XPermissionStatus } from '../platform/permissions';
import { renderOverlayHost } from '../widget/kit-test-render';
import { XPermission } from './permission';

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
  it.each<[string, XPermissionStatus, boolean, XPermissionStatus, boolean, boolean]>([
    ['granted passes at once', 'granted', false, 'granted', true, false],
    ['limited passes at once', 'limited', false, 'granted', true, false],
    ['never asked goes to the system, which grants', 'denied', false, 'granted', true, false],
    ['never asked goes to the system, which refuses', 'denied', false, 'denied', false, false],
  ])('%s', async (_name, status, rationale, answer, result, dialog) => {
    renderOverlayHost();
    const fake = fakeAdapter(status, rationale, answer);
    await expect(XPermission.getCameraPermission()).resolves.toBe(result);
    expect(fake.request).toHaveBeenCalledTimes(status === 'denied' ? 1 : 0);
    expect(screen.queryByRole('dialog') !== null).toBe(dialog);
  });

  it.each<[string, XPermissionStatus, boolean]>([
    ['after a refusal', 'denied', true],
    ['permanently denied', 'permanentlyDenied', false],
    ['restricted', 'restricted', false],
  ])(
    'shows its own settings dialog %s and gives false even after "Yes"',
    async (_n, status, rationale) => {
      renderOverlayHost();
      const fake = fakeAdapter(status, rationale);
      let answer: Promise<boolean> = Promise.resolve(true);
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

  it.each([
    ['android-29', 0],
    ['android-28', 1],
    ['', 1],
  ])('storage on %j asks %d times', async (platform, asks) => {
    renderOverlayHost();
    const fake = fakeAdapter('denied');
    XPermission.configure({ platform: () => platform });
    await expect(XPermission.getStoragePermission()).resolves.toBe(true);
    expect(fake.status).toHaveBeenCalledTimes(asks);
  });
});
