import { describe, expect, it } from 'vitest';
import { MTheme } from '../../config/themes/m-theme';
import { SettingCubit, memorySettingStore } from './setting-cubit';

describe('SettingCubit', () => {
  it.each([
    [undefined, undefined, MTheme.light, 'en'],
    ['dark', 'fr', MTheme.dark, 'fr'],
    ['blue', 'pt', MTheme.light, 'en'],
  ])(
    'reads stored theme %s and language %s as %s and %s',
    (theme, language, wantTheme, wantLanguage) => {
      const store = memorySettingStore();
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
    cubit.onChangedLanguage('de');
    cubit.onChangedTheme(MTheme.dark);
    cubit.onChangedAutoAnswer(false);
    expect(cubit.state).toMatchObject({ language: 'de', theme: MTheme.dark, autoAnswer: false });
    expect([store.getLanguage(), store.getTheme(), store.getAutoAnswer()]).toEqual([
      'de',
      'dark',
      false,
    ]);
  });
});
