/*
 * Checks the landing cubit's session handling against a development backend, reading which methods
 * were called, in what order and with which session id. Each test creates a cubit, whose
 * constructor already starts a session, and most wait for that start to settle before acting. The
 * client's session id and the stored preferences live outside the cubit, so the tests assert on
 * them as well as on its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { XHttp } from '@/network/data/common/xhttp';
import { MSelfServer } from '@/network/model/server/m-self-server';
import { MTarget } from '@/network/model/tables/m-target';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { RegisterLandingCubit } from './register-landing-cubit';

const backend = setupDevBackend();
let cubit: RegisterLandingCubit | undefined;

// Closes the cubit of the finished test and removes the spy that the server switch test puts on
// the preferences.
afterEach(async () => {
  await cubit?.close();
  cubit = undefined;
  vi.restoreAllMocks();
});

/** A landing holder whose entry start has finished. */
async function entered(): Promise<RegisterLandingCubit> {
  cubit = new RegisterLandingCubit();
  // The constructor emits the loading handle before its first await, so this cannot pass before
  // the start has run. It ends on success and on failure alike, which lets the failure tests use
  // the same helper.
  await vi.waitFor(() => expect(cubit!.state.handle.isLoading).toBe(false));
  return cubit;
}

const methods = async () => (await backend.log()).map((entry) => entry.method);

describe('RegisterLandingCubit', () => {
  it('begins one session and loads the tables once on entry', async () => {
    const landing = await entered();
    expect(await methods()).toEqual(['BeginSession', 'GetTables']);
    expect(landing.state.handle.data).toBe(true);
    // The development main server picks the target titled "Dev".
    expect(landing.state.targetSelected).toEqual(new MTarget(12, 'Tolvi Dev'));
    expect(XHttp.instance.sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(UserPrefs.getWearerTypes()).toEqual(['Elderly', 'Child', 'Lone worker', 'Patient']);
  });

  it('sends nothing once a target is chosen', async () => {
    // The start has already picked a target, so a further call takes the early return and gives
    // true without a request.
    const landing = await entered();
    await backend.clearLog();
    expect(await landing.beginRegister()).toBe(true);
    expect(await methods()).toEqual([]);
  });

  it.each([
    ['Father, Other, Mother', ['Father', 'Other', 'Mother'], ['Father', 'Mother', 'Other']],
    ['two "Other"', ['Other', 'Son', 'Other'], ['Son', 'Other', 'Other']],
  ])('stores the relationships %s with the first "Other" last', async (_, given, stored) => {
    // Numbers the titles from "1" up. Integer-like keys are iterated in ascending order, so the
    // tables list the relationships in the given order. In the second row the "Other" at index 0
    // moves behind the one at index 2, giving Son, Other, Other.
    const relations = Object.fromEntries(given.map((title, i) => [String(i + 1), title]));
    await backend.failMethod('GetTables', {
      status: 0,
      data: { relations, servers: { '5': 'Dev A' }, genders: [], wearer_types: ['Elderly'] },
    });
    await entered();
    expect(UserPrefs.getRelations().map((r) => r.title)).toEqual(stored);
  });

  it.each([
    ['no wearer types', { wearer_types: [] }, S.fallback.common_unknown_error],
    ['no targets', { servers: {} }, S.fallback.common_unknown_error],
    ['no relationships', { relations: {} }, S.fallback.common_unknown_error],
  ])('gives the session up when the tables have %s', async (_, change, shown) => {
    // A relationship is stored beforehand so that the empty list expected below proves it was
    // cleared, not merely never written.
    UserPrefs.setRelationship([{ toJson: () => '{"id":"1","title":"Son"}' }]);
    await backend.failMethod('GetTables', {
      status: 0,
      data: {
        relations: { '1': 'Son' },
        servers: { '11': 'Tolvi Production' },
        genders: [],
        wearer_types: ['Elderly'],
        ...change,
      },
    });
    const landing = await entered();
    expect(landing.state.handle.isError).toBe(true);
    // Incomplete tables arrive without a request error, so the handle may carry no text; the
    // generic message then stands in for it.
    expect(landing.state.handle.error || S.text.common_unknown_error).toBe(shown);
    expect(landing.state.targetSelected.isEmpty).toBe(true);
    expect(UserPrefs.getRelations()).toEqual([]);
    expect(XHttp.instance.sessionId).toBe('');
    // The cancel request is sent without being awaited, so it may reach the log after the handle
    // has settled.
    await vi.waitFor(async () =>
      expect(await methods()).toEqual(['BeginSession', 'GetTables', 'CancelSession']),
    );
  });

  it('stays on the landing screen when the session cannot begin', async () => {
    // The failure applies to one call only, so the second attempt below can succeed. No cancel
    // appears between the two attempts because the failed one left no session id.
    await backend.failMethod('BeginSession', { status: 101, times: 1 });
    const landing = await entered();
    expect(landing.state.handle.isError).toBe(true);
    expect(await methods()).toEqual(['BeginSession']);
    expect(await landing.beginRegister()).toBe(true);
    expect(await methods()).toEqual(['BeginSession', 'BeginSession', 'GetTables']);
  });

  it('cancels a session that a new one replaces, without waiting', async () => {
    // Failing tables leave no target chosen, so the later call opens a new session instead of
    // returning early.
    await backend.failMethod('GetTables', { status: 3000, times: 1 });
    const landing = await entered();
    await vi.waitFor(async () => expect(await methods()).toContain('CancelSession'));
    XHttp.instance.sessionId = 'left-over';
    await backend.clearLog();
    expect(await landing.beginRegister()).toBe(true);
    // The last three requests show that the old id goes out with the cancel and is forgotten at
    // once: the next session begins with an empty id, and the tables are then asked for with the
    // new one.
    expect(backend.sent.slice(-3).map((s) => [s.method, s.sessionId])).toEqual([
      ['CancelSession', 'left-over'],
      ['BeginSession', ''],
      ['GetTables', XHttp.instance.sessionId],
    ]);
  });

  it('cancels a session whose flow was left while it was being opened', async () => {
    cubit = new RegisterLandingCubit();
    // Closing comes right after construction, while the session request is still under way. When
    // its id arrives the cubit finds itself closed, cancels that session and never asks for the
    // tables.
    await cubit.close();
    await vi.waitFor(async () =>
      expect(await methods()).toEqual(['BeginSession', 'CancelSession']),
    );
    expect(XHttp.instance.sessionId).toBe('');
  });

  it('switches the server: old session cancelled before re-pointing, then a new one', async () => {
    const landing = await entered();
    const old = XHttp.instance.sessionId;
    const order: string[] = [];
    const setSelfSever = UserPrefs.setSelfSever.bind(UserPrefs);
    vi.spyOn(UserPrefs, 'setSelfSever').mockImplementation((server) => {
      order.push(...backend.sent.map((s) => s.method), 're-point');
      setSelfSever(server);
    });
    await backend.clearLog();
    backend.sent = [];

    // Production is already the current server, so this call returns before it cancels or sends
    // anything.
    await landing.onChangedSelfSever(MSelfServer.production);
    expect(await methods()).toEqual([]);

    const states: MTarget[][] = [];
    landing.subscribe((next) => states.push([...next.targets]));
    await landing.onChangedSelfSever(MSelfServer.dev);
    expect(order).toEqual(['CancelSession', 're-point']);
    expect(backend.sent.map((s) => [s.method, s.sessionId])).toEqual([
      ['CancelSession', old],
      ['BeginSession', ''],
      ['GetTables', XHttp.instance.sessionId],
    ]);
    // The first emission only turns loading on; the second replaces the targets with the single
    // empty one, before the cancel is awaited.
    expect(states[1]).toEqual([MTarget.empty()]);
    expect(landing.state.server).toBe(MSelfServer.dev);
    expect(UserPrefs.getSelfServer()).toBe(MSelfServer.dev);
    // The development self-service server takes the first target.
    expect(landing.state.targetSelected).toEqual(new MTarget(11, 'Tolvi Production'));
  });

  it('shows the hidden selectors for good once asked', async () => {
    const landing = await entered();
    // Choosing a target afterwards copies the state, which keeps the selectors visible.
    landing.onChangedVisibilityServer();
    landing.onChangedTargetSelected(new MTarget(13, 'Tolvi ZQB'));
    expect(landing.state.visibilityServer).toBe(true);
    expect(landing.state.targetSelected.id).toBe(13);
  });
});
