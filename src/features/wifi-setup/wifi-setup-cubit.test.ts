/*
 * Drives the two cubits directly, with nothing rendered: each test calls the handlers and reads
 * the state they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { AdminSettingCubit, AdminSettingMock } from '@/features/admin-setting/admin-setting-cubit';
import { WifiSetupCubit } from './wifi-setup-cubit';

describe('WifiSetupCubit', () => {
  it('empty fields show both errors and stay on the form', () => {
    const cubit = new WifiSetupCubit();
    // The press marks both fields as touched before it checks validity, so the errors show
    // although nothing was typed; the early return keeps the handle at none.
    cubit.onPressUseSSID();
    expect(cubit.state.handle.status).toBe('none');
    expect([cubit.state.ssid.displayError, cubit.state.password.displayError]).toEqual([
      'This field is required',
      'This field is required',
    ]);
  });

  it.each([
    ['a valid attempt', (c: WifiSetupCubit) => c.onPressUseSSID()],
    ['WPS', (c: WifiSetupCubit) => c.onPressUseWPS()],
  ])('%s sends nothing and ends in the failure view, every time', (_, press) => {
    const cubit = new WifiSetupCubit();
    cubit.onChangeSSID('Home-Net');
    cubit.onChangePassword('wifi-secret-77');
    // The second pass types nothing again: the kept texts must still be valid after toDefaultState
    // for the press to reach the failure view.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      press(cubit);
      expect(cubit.state.handle.isError).toBe(true);
      cubit.toDefaultState();
      expect(cubit.state.handle.status).toBe('none');
      expect(cubit.state.ssid.text).toBe('Home-Net');
    }
    // The handle is back at none here, so the text is "WifiSetupState(none)".
    expect(String(cubit.state)).not.toContain('wifi-secret-77');
  });
});

describe('AdminSettingCubit', () => {
  it('offers the one option "Server Default", chosen at first', () => {
    expect(AdminSettingMock.data).toEqual(['Server Default']);
    expect(new AdminSettingCubit().state.precision).toBe('Server Default');
  });

  it('keeps a choice for the page alone', () => {
    const options = ['Server Default', '100 m'];
    const page = new AdminSettingCubit(options);
    page.onChangePrecision('100 m');
    expect(page.state.precision).toBe('100 m');
    // A second cubit starts from the first option again, so the choice lives in the one instance.
    expect(new AdminSettingCubit(options).state.precision).toBe('Server Default');
  });
});
