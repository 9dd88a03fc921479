/*
 * Checks the VoIP account record and the settings form's cubit without an engine or a network. The
 * first group reads records from maps and splits SIP addresses. The second drives the cubit
 * through `harness`, whose fakes log each save, disconnect and login in one list, so that the
 * order of effects can be asserted as well as their number. The fakes share a mutable status,
 * which lets a disconnect influence what the cubit sees on the next edit.
 */
import { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { describe, expect, it, vi } from 'vitest';
import { VoipAccountStatus } from '../sip-cubit';
import { VoipAccountCubit, type VoipAccountDeps } from './voip-account-cubit';
import { VoipAccountUtils } from './voip-account-utils';

/**
 * Goes through `fromMap` with the storage keys, so each test also exercises the parsing. `changes`
 * is spread last and therefore overrides the defaults; `have_connected` is not set here and reads
 * as false.
 */
const account = (changes: Partial<Record<string, unknown>> = {}) =>
  MVoipAccountSetting.fromMap({
    voip_sip_address: '1001@sip.example',
    voip_password: 'pw',
    voip_reg_interval: 600,
    ...changes,
  });

describe('VoIP account record', () => {
  it('reads defaults and refuses a present key of the wrong type', () => {
    const read = MVoipAccountSetting.fromMap({});
    // A missing key falls back to its default, here 900 for the interval, whereas `empty()` gives
    // 0. The two are not interchangeable as a blank account.
    expect([read.voipRegInterval, read.isActive, read.haveConnected]).toEqual([900, true, false]);
    expect(MVoipAccountSetting.empty().voipRegInterval).toBe(0);
    expect(() => MVoipAccountSetting.fromMap({ voip_reg_interval: '600' })).toThrow();
    expect(() => MVoipAccountSetting.fromMap({ is_active: 'yes' })).toThrow();
  });

  // One row meets all three conditions, and each other row breaks exactly one of them. A failing
  // row therefore names the condition that was lost.
  it.each([
    [true, true, 'a@b', true],
    [false, true, 'a@b', false],
    [true, false, 'a@b', false],
    [true, true, '', false],
  ])('voipAccountEnable: active %s, connected %s, address %j → %s', (on, once, address, out) => {
    const setting = account({ is_active: on, have_connected: once, voip_sip_address: address });
    expect(setting.voipAccountEnable).toBe(out);
  });

  // The prefix is removed repeatedly but only in lower case, so "SIP:" stays in the user part.
  // With several "@" the user ends at the first and the domain starts after the last: "a@b@c"
  // gives "a" and "c". Without "@" the whole text is returned as both parts.
  it.each([
    ['sip:sip:1001@x.org', '1001@x.org', ['1001', 'x.org']],
    ['SIP:1001@x.org', 'SIP:1001@x.org', ['SIP:1001', 'x.org']],
    ['a@b@c', 'a@b@c', ['a', 'c']],
    ['plain', 'plain', ['plain', 'plain']],
  ])('%j formats to %j and splits', (address, formatted, split) => {
    expect(VoipAccountUtils.formatSipAddress(address)).toBe(formatted);
    expect(VoipAccountUtils.getExtAndDomain(formatted)).toEqual(split);
    // The record gets the raw address here, not the formatted one, so its own method has to strip
    // "sip:" before splitting.
    expect(account({ voip_sip_address: address }).getExtAndDomain()).toEqual(split);
  });

  it('keeps the password in the JSON text but never in its description', () => {
    const setting = account();
    expect(setting.toMap().voip_password).toBe('pw');
    expect(setting.toJson()).toContain('"voip_password":"pw"');
    expect(String(setting)).not.toContain('pw');
  });
});

/**
 * `saved` is the answer of the fake save: false stands for a refusal, not a thrown error. `calls`
 * keeps the order of effects and `sent` the records handed to save.
 */
function harness(status = VoipAccountStatus.error, saved = true, start = account()) {
  const calls: string[] = [];
  const sent: MVoipAccountSetting[] = [];
  let current = status;
  const deps: VoipAccountDeps = {
    status: () => current,
    save: vi.fn((setting: MVoipAccountSetting) => {
      calls.push('save');
      sent.push(setting);
      return Promise.resolve(saved);
    }),
    disconnect: () => {
      calls.push('disconnect');
      // Moves the shared status as an unregistration would, so the next edit no longer finds a
      // registered account.
      current = VoipAccountStatus.error;
    },
    login: () => {
      calls.push('login');
      return Promise.resolve();
    },
    storedHaveConnected: () => true,
  };
  return { cubit: new VoipAccountCubit(start, deps), calls, sent };
}

describe('VoipAccountCubit', () => {
  it.each([
    ['no-at', 'pw', '600', 'sipAddress', 'This is not a valid sip address'],
    ['1@x', '', '600', 'password', 'This field is required'],
    ['1@x', 'pw', '299', 'registrationInterval', 'Must be a number between 300-900'],
    ['1@x', 'pw', 'abc', 'registrationInterval', 'Must be a number between 300-900'],
  ] as const)(
    'Connect with %j / %j / %j refuses on %s',
    async (address, pw, interval, field, msg) => {
      const { cubit, calls } = harness();
      cubit.onChangeSipAddress(address);
      cubit.onChangePassword(pw);
      cubit.onChangeRegistrationInterval(interval);
      await cubit.connect();
      expect(cubit.state[field].displayError).toBe(msg);
      // The harness starts in error status, so the edits themselves log no disconnect, and an
      // empty list means that neither save nor login was reached.
      expect(calls).toEqual([]);
    },
  );

  it('connects in order: loading, save with haveConnected false, login; empty interval → 900', async () => {
    const { cubit, calls, sent } = harness(
      VoipAccountStatus.error,
      true,
      account({ have_connected: true }),
    );
    cubit.onChangeRegistrationInterval('');
    cubit.onChangeUserID('');
    const done = cubit.connect();
    // Read before the promise is awaited: the loading state must be set synchronously within
    // `connect`.
    expect(cubit.state.connecting).toBe(true);
    await done;
    expect(calls).toEqual(['save', 'login']);
    // The start account has `have_connected` true, yet false is sent, so Connect has to clear the
    // flag itself.
    expect([sent[0]!.voipRegInterval, sent[0]!.haveConnected]).toEqual([900, false]);
    expect(cubit.state.connecting).toBe(false);
  });

  it('a refused save on Connect ends the loading and does not register', async () => {
    const { cubit, calls } = harness(VoipAccountStatus.error, false);
    expect(await cubit.connect()).toBe(false);
    expect(calls).toEqual(['save']);
    expect(cubit.state.connecting).toBe(false);
  });

  it('the first edit of a registered account unregisters it, later edits do not', () => {
    const { cubit, calls } = harness(VoipAccountStatus.ok);
    cubit.onChangeSipProxy('p');
    cubit.onChangeSipProxy('pr');
    expect(calls).toEqual(['disconnect']);
    expect(cubit.state.sipProxy.text).toBe('pr');
  });

  // Leaving needs no question when the account is registered or the switch is off. Loading does
  // not count as registered, so it still asks.
  it.each([
    [VoipAccountStatus.ok, true, true],
    [VoipAccountStatus.error, false, true],
    [VoipAccountStatus.error, true, false],
    [VoipAccountStatus.loading, true, false],
  ])('status %s, switch %s: leaves without asking → %s', (status, on, silent) => {
    const { cubit } = harness(status);
    if (!on) cubit.onChangeIsActive(false);
    expect(cubit.canLeaveSilently()).toBe(silent);
  });

  it('leaving saves the form with the local copy’s haveConnected', async () => {
    const { cubit, sent } = harness();
    cubit.onChangeIsActive(false);
    await cubit.saveOnLeave();
    // The start account's flag is false by default, so the true can only come from
    // `storedHaveConnected`.
    expect([sent[0]!.isActive, sent[0]!.haveConnected]).toEqual([false, true]);
  });
});
