/*
 * Tests how `WearerAppRepositoryImpl.sendEvent` signs a phone's event, sends it to the gateway and
 * reads the reply. The backend's fetch is wrapped to keep the last full URL, from which tests
 * recompute the check and token on their own. `UserPrefs` supplies the id, token and server, so
 * most tests store a setting before sending. `gateway` shows the other side: which events were
 * recorded or refused, and it can be told to answer with a failure.
 */
import { describe, expect, it } from 'vitest';
import envText from '../../../../assets/.env?raw';
import { ENV } from '@/config/env';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { MD5Converter, SHA256Converter } from '@/utils/crypto/digest';
import {
  MWearerCFGUpdateEvent,
  MWearerDiagReportEvent,
  MWearerSOSInitEvent,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerConfigData } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { WearerAppRepositoryImpl } from './wearer-app-repository-impl';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const battery = { batteryLevel: 85, isCharging: false };
/**
 * The last two values are the id and token known to the gateway; events signed with them are
 * accepted.
 */
const wearerSetting = new MWearerSetting(
  '5000',
  '3',
  '30',
  'demo-wearer-phone',
  'dev-app-token-wearer',
);
const cfgUpdate = (checksum = '') =>
  new MWearerCFGUpdateEvent(battery, checksum, 1_700_000_000_000);
const diag = () =>
  new MWearerDiagReportEvent(battery, { version: '1.0.0', buildDate: 0, buildNumber: '7' });

/** The query parameters of the last gateway request the phone sent. */
function lastQuery(): URLSearchParams {
  // `lastUrl` outlives a test, so this check keeps a test that sent nothing from reading the URL
  // of an earlier one.
  const sent = backend.fetches.filter((f) => f.path.startsWith('/wagw'));
  expect(sent.length).toBeGreaterThan(0);
  return lastUrl!.searchParams;
}

let lastUrl: URL | undefined;
/**
 * The original is taken before the property is replaced; otherwise the wrapper would call itself.
 * The wrapper is needed because `backend.fetches` records paths without their query.
 */
const originalFetch = backend.fetch;
Object.defineProperty(backend, 'fetch', {
  value: (url: string, init: RequestInit) => {
    lastUrl = new URL(url);
    return originalFetch(url, init);
  },
});

describe('WearerAppRepositoryImpl.sendEvent', () => {
  it('signs what the gateway checks: MD5 check over id, event and details, SHA-256 token', async () => {
    UserPrefs.setWearerSetting(wearerSetting);
    // A fixed clock makes `ts`, and with it the token, predictable.
    const clock = () => 1_700_000_000_123;
    const result = await new WearerAppRepositoryImpl(undefined, clock).sendEvent(diag());
    expect(result.data).toBe('Success');
    const q = lastQuery();
    expect([...q.keys()]).toEqual(['appid', 'token', 'ts', 'event', 'event_details', 'check']);
    const details = q.get('event_details')!;
    // `JSON.stringify` would write 85, so the details have a number format of their own. The
    // digest covers this exact text, and writing it differently would change the check.
    expect(details).toContain('"battery_level":85.0');
    // The three parts are joined with no separator: id, event name, then details as sent.
    const check = MD5Converter.fromString(`demo-wearer-phone${'DIAG-REPORT'}${details}`);
    expect(q.get('check')).toBe(check);
    expect(q.get('ts')).toBe('1700000000123');
    // The token in the query is a digest of check, time and app token in that order, so the app
    // token itself is not sent.
    expect(q.get('token')).toBe(
      SHA256Converter.fromString(`${check}1700000000123dev-app-token-wearer`),
    );
    const [event] = await gateway.events();
    expect(event).toMatchObject({ appid: 'demo-wearer-phone', event: 'DIAG-REPORT' });
    expect(event!.detailsText).toBe(details);
  });

  // The default token steps in whenever the stored one is missing or empty. The id is still sent
  // as stored, even when it is empty or unknown to the gateway.
  it.each([
    ['no stored setting', undefined, '', 'dev-app-token-0000'],
    [
      'a stored setting with an empty token',
      new MWearerSetting('3000', '6', '15', '', ''),
      '',
      'dev-app-token-0000',
    ],
    [
      'an unknown id with an empty token',
      new MWearerSetting('3000', '6', '15', 'spare-phone', ''),
      'spare-phone',
      'dev-app-token-0000',
    ],
  ])('%s signs with the default token', async (_, setting, appid, token) => {
    UserPrefs.setWearerSetting(setting);
    const result = await new WearerAppRepositoryImpl().sendEvent(diag());
    // On a failure this compares the error text, so the test output names the cause.
    expect(result.error ?? result.data).toBe('Success');
    const q = lastQuery();
    expect(q.get('appid')).toBe(appid);
    expect(q.get('token')).toBe(
      SHA256Converter.fromString(`${q.get('check')!}${q.get('ts')!}${token}`),
    );
    expect(await gateway.names()).toEqual(['DIAG-REPORT']);
  });

  it('with an empty default token the token is the digest of check and ts alone', async () => {
    // The `m` flag lets `^` and `$` match at line ends, so just this one setting is blanked.
    await ENV.loadEnv(envText.replace(/^DEFAULT_APP_TOKEN=.*$/m, 'DEFAULT_APP_TOKEN='));
    try {
      await new WearerAppRepositoryImpl().sendEvent(diag());
      const q = lastQuery();
      expect(q.get('token')).toBe(SHA256Converter.fromString(`${q.get('check')!}${q.get('ts')!}`));
    } finally {
      // `ENV` is shared, so the usual settings are loaded again even if an expectation fails.
      await ENV.loadEnv();
    }
  });

  it.each(['event_details', 'token', 'ts'])(
    'the gateway refuses one changed byte of %s and records nothing',
    async (key) => {
      UserPrefs.setWearerSetting(wearerSetting);
      await new WearerAppRepositoryImpl().sendEvent(diag());
      // Works on a copy, leaving the recorded URL as it was sent.
      const q = new URLSearchParams(lastQuery());
      const value = q.get(key)!;
      const last = value.at(-1)!;
      // The last character becomes 1, or 2 if it was 1 already, so the value is sure to change: a
      // time ending in 7 ends in 1, one ending in 1 ends in 2.
      q.set(key, value.slice(0, -1) + (last === '1' ? '2' : '1'));
      // Goes straight to the backend, since the repository would sign the changed values afresh.
      const res = await backend.app.request(`/wagw?${q.toString()}`, { method: 'POST' });
      expect(((await res.json()) as { status: number }).status).not.toBe(0);
      // The one name is from the untouched event sent first; the altered copy only raises the
      // refused count.
      expect(await gateway.names()).toEqual(['DIAG-REPORT']);
      expect(await gateway.refused()).toBe(1);
    },
  );

  it('a saved setting signs the next event at once; the gateway finds its token by id', async () => {
    UserPrefs.setWearerSetting(wearerSetting);
    // Same id, different token: the gateway looks up its own token by the id, gets another digest
    // and answers status 3.
    const wrong = new MWearerSetting('5000', '3', '30', 'demo-wearer-phone', 'not-the-token');
    UserPrefs.setWearerSetting(wrong);
    expect((await new WearerAppRepositoryImpl().sendEvent(diag())).error).toBe('3 Error');
    UserPrefs.setWearerSetting(wearerSetting);
    expect((await new WearerAppRepositoryImpl().sendEvent(diag())).data).toBe('Success');
    expect(await gateway.names()).toEqual(['DIAG-REPORT']);
  });

  it('CFG-UPDATE answers the configuration of the reply', async () => {
    UserPrefs.setWearerSetting(wearerSetting);
    const result = await new WearerAppRepositoryImpl().sendEvent(cfgUpdate());
    expect(result.data).toBeInstanceOf(MWearerConfigData);
    const config = result.data!;
    expect(config.cfgChecksum).toMatch(/^[0-9a-f]{32}$/);
    expect(config.sosNumbers.map((c) => c.name)).toEqual(['Anna Moreau', 'Harbour Care desk']);
    expect(config.reminders.length).toBeGreaterThan(3);
    const [event] = await gateway.events();
    // The details are compared after parsing, so 85.0 in the text equals 85 here.
    expect(event!.details).toEqual({
      type: 'CFG-UPDATE',
      happened: 1_700_000_000_000,
      battery_level: 85,
      is_charging: false,
      checksum: '',
    });
  });

  // Status is judged before the configuration, so status 7 fails although a `cfg` came with it. A
  // missing or null `cfg` is a success with an empty checksum, while one of the wrong shape is an
  // error.
  it.each([
    ['a non-zero status', { status: 12 }, { error: '12 Error' }],
    [
      'a non-zero status with a configuration',
      { body: '{"status":7,"cfg":{"CFG_CHECKSUM":"x"}}' },
      { error: '7 Error' },
    ],
    [
      'an HTML page of HTTP 500',
      { httpStatus: 500, body: '<html><body>Bad gateway</body></html>' },
      { error: 'An Unknown error occurred' },
    ],
    ['no "cfg"', { body: '{"status":0}' }, { checksum: '' }],
    ['a null "cfg"', { body: '{"status":0,"cfg":null}' }, { checksum: '' }],
    [
      '"cfg" not an object',
      { body: '{"status":0,"cfg":[1]}' },
      { error: 'An Unknown error occurred' },
    ],
    [
      'a reminder of the wrong type',
      { body: '{"status":0,"cfg":{"CFG_CHECKSUM":"a","REMINDERS":[{"id":"1"}]}}' },
      { error: 'An Unknown error occurred' },
    ],
    ['a reply without status', { body: '{"cfg":{}}' }, { error: 'An Unknown error occurred' }],
  ])('the reply table: %s', async (_, answer, expected) => {
    UserPrefs.setWearerSetting(wearerSetting);
    await gateway.fail('CFG-UPDATE', answer);
    const result = await new WearerAppRepositoryImpl().sendEvent(cfgUpdate());
    // Rows expect either an error or a checksum; testing for the key also narrows the type for
    // each branch.
    if ('error' in expected) {
      expect(result.error).toBe(expected.error);
      expect(result.data).toBeUndefined();
    } else {
      expect(result.data?.cfgChecksum).toBe(expected.checksum);
    }
  });

  it('offline: "NO INTERNET" and nothing sent', async () => {
    backend.connectivity.set(false);
    const result = await new WearerAppRepositoryImpl().sendEvent(diag());
    expect(result.error).toBe('NO INTERNET');
    // The empty list shows that the connection is checked before any request is made.
    expect(backend.fetches).toEqual([]);
  });

  it('a refused connection is an unknown error, never thrown', async () => {
    backend.refuseConnections();
    const result = await new WearerAppRepositoryImpl().sendEvent(
      new MWearerSOSInitEvent(battery, 'g', MWearerSOSReason.manual, new MWearerLocation()),
    );
    expect(result.error).toBe('An Unknown error occurred');
  });

  it('a server switch moves the next event to that server’s gateway', async () => {
    const server = UserPrefs.getServer();
    // Only the path changes and the origin stays, so the request still reaches the development
    // backend.
    UserPrefs.setServer(
      server.copyWith({ id: 'other', wagw: `${new URL(server.wagw).origin}/other-wagw` }),
    );
    await new WearerAppRepositoryImpl().sendEvent(diag());
    expect(backend.fetches.map((f) => f.path)).toEqual(['/other-wagw']);
  });

  it('never logs the token, the details or the address', async () => {
    UserPrefs.setWearerSetting(wearerSetting);
    // Covers two ways to fail, a bad reply and then a refused connection, as both could put
    // request details into the log.
    await gateway.fail('DIAG-REPORT', { httpStatus: 500, body: 'oops' });
    await new WearerAppRepositoryImpl().sendEvent(diag());
    backend.refuseConnections();
    await new WearerAppRepositoryImpl().sendEvent(diag());
    const all = backend.logLines.join('\n');
    expect(all).not.toContain('dev-app-token-wearer');
    expect(all).not.toContain('event_details');
    expect(all).not.toContain('/wagw');
  });
});
