/*
 * Exercises SettingCubit against a memory store, replaceable table loads and a scripted battery,
 * so no preference store or real device is involved. The first group covers reading the stored
 * choices, saving changes and the order of pending language switches. The second covers the
 * battery subscription from construction to close, and the mapping of raw level and charging
 * values to a state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as lookup from '@/l10n/lookup';
import { MTheme } from '@/config/themes/m-theme';
import { BatteryState, batteryStateOf, type BatteryAdapter } from '@/platform/battery';
import { SettingCubit, memorySettingStore } from './setting-cubit';

describe('SettingCubit', () => {
  // The last row stores values that neither the themes nor the supported languages know: 'blue'
  // falls back to light and 'pt' to 'en', the same result as an empty store.
  it.each([
    [undefined, undefined, MTheme.light, 'en'],
    ['dark', 'fr', MTheme.dark, 'fr'],
    ['blue', 'pt', MTheme.light, 'en'],
  ])(
    'reads stored theme %s and language %s as %s and %s',
    (theme, language, wantTheme, wantLanguage) => {
      const store = memorySettingStore();
      // The casts only satisfy the setter's type; at run time the store keeps the raw string,
      // 'blue' included. An undefined row skips the setter, so the getter finds nothing.
      if (theme) store.setTheme(theme as 'dark');
      if (language) store.setLanguage(language as 'fr');
      const cubit = new SettingCubit(store);
      expect(cubit.state.theme).toBe(wantTheme);
      expect(cubit.state.language).toBe(wantLanguage);
    },
  );

  it('emits a change first and then stores it', () => {
    const store = memorySettingStore();
    const cubit = new SettingCubit(store);
    // The promise can be dropped because 'de' needs no load: the method then reaches no await, and
    // both the state and the store are updated before the call returns.
    void cubit.onChangedLanguage('de');
    cubit.onChangedTheme(MTheme.dark);
    cubit.onChangedAutoAnswer(false);
    expect(cubit.state).toMatchObject({ language: 'de', theme: MTheme.dark, autoAnswer: false });
    expect([store.getLanguage(), store.getTheme(), store.getAutoAnswer()]).toEqual([
      'de',
      'dark',
      false,
    ]);
  });

  describe('a switch to a language whose table is not loaded yet', () => {
    const original = SettingCubit.loadTable;
    afterEach(() => {
      // loadTable is replaced by plain assignment, which restoreAllMocks does not undo, so it is
      // put back by hand. Otherwise later tests would wait for loads that nobody resolves.
      SettingCubit.loadTable = original;
      vi.restoreAllMocks();
    });

    function holdBackLoads() {
      // Makes each language look unloaded, so a switch has to go through loadTable and wait.
      vi.spyOn(lookup, 'isLanguageLoaded').mockReturnValue(false);
      const loads = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
      // Each promise stays pending until the test settles it through the map. The key is the
      // language, so a second load of the same language would replace the first entry.
      SettingCubit.loadTable = (language) =>
        new Promise<void>((resolve, reject) => loads.set(language, { resolve, reject }));
      return loads;
    }

    it('emits the language only once its table has arrived', async () => {
      const loads = holdBackLoads();
      const store = memorySettingStore();
      const cubit = new SettingCubit(store);
      const switched = cubit.onChangedLanguage('el');
      expect(cubit.state.language).toBe('en');
      loads.get('el')?.resolve();
      await switched;
      expect([cubit.state.language, store.getLanguage()]).toEqual(['el', 'el']);
    });

    it('keeps the last of two pending switches, and the current language on a failed load', async () => {
      const loads = holdBackLoads();
      const store = memorySettingStore();
      const cubit = new SettingCubit(store);
      const first = cubit.onChangedLanguage('el');
      const second = cubit.onChangedLanguage('fr');
      // The loads finish in reverse order. 'el' took request 1 and 'fr' request 2; 'fr' matches
      // the counter and is emitted, while 'el' resumes with 1 against 2 and returns without
      // touching the state.
      loads.get('fr')?.resolve();
      await second;
      loads.get('el')?.resolve();
      await first;
      expect(cubit.state.language).toBe('fr');

      const failed = cubit.onChangedLanguage('it');
      // The rejection leaves the method at its await, before the emit and the store write, so both
      // still say 'fr' and the caller receives the error.
      loads.get('it')?.reject(new Error('offline'));
      await expect(failed).rejects.toThrow('offline');
      expect([cubit.state.language, store.getLanguage()]).toEqual(['fr', 'fr']);
    });
  });
});

/** A battery whose reports the test sends; it counts its subscriptions. */
function scriptedBattery() {
  const listeners = new Set<(state: BatteryState) => void>();
  let subscriptions = 0;
  const adapter: BatteryAdapter = {
    onBatteryStateChanged(listener) {
      // Counts each subscription ever made, while the size of the set gives those still active.
      // The two together tell a replaced subscription from an added one.
      subscriptions += 1;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    level: () => Promise.resolve(42),
  };
  return {
    adapter,
    report: (state: BatteryState) => listeners.forEach((listener) => listener(state)),
    get listening() {
      return listeners.size;
    },
    get subscriptions() {
      return subscriptions;
    },
  };
}

describe('SettingCubit and the battery', () => {
  it('starts unknown, follows the reports, re-subscribes once and stops on close', async () => {
    const battery = scriptedBattery();
    const cubit = new SettingCubit(memorySettingStore(), battery.adapter);
    expect(cubit.state.batteryState).toBe(BatteryState.unknown);
    battery.report(BatteryState.charging);
    expect([cubit.state.batteryState, cubit.isCharging]).toEqual([BatteryState.charging, true]);
    cubit.initBattery();
    // The constructor made the first subscription and this call the second, after removing the
    // first: two made, one active.
    expect([battery.subscriptions, battery.listening]).toEqual([2, 1]);
    battery.report(BatteryState.discharging);
    expect(cubit.isCharging).toBe(false);
    await cubit.close();
    expect(battery.listening).toBe(0);
  });

  it('the three choices are read back by the next start', () => {
    const store = memorySettingStore();
    const first = new SettingCubit(store, scriptedBattery().adapter);
    first.onChangedTheme(MTheme.dark);
    first.onChangedAutoAnswer(false);
    void first.onChangedLanguage('el');
    // The new cubit shares nothing with the first but the store, so the values can only come from
    // what was saved.
    const next = new SettingCubit(store, scriptedBattery().adapter).state;
    expect([next.theme, next.language, next.autoAnswer]).toEqual([MTheme.dark, 'el', false]);
  });

  // A level of 1 is full while charging, 0.5 follows the charging flag, and missing values read as
  // unknown.
  it.each([
    [0.5, false, BatteryState.discharging],
    [0.5, true, BatteryState.charging],
    [1, true, BatteryState.full],
    [undefined, undefined, BatteryState.unknown],
  ])('level %s, charging %s reads as %s', (level, charging, state) => {
    expect(batteryStateOf(level, charging)).toBe(state);
  });
});
