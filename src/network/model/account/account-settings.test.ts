/*
 * Pins how the account settings models turn wire values into typed members and back, and which
 * input falls back to a default and which throws. Most cases feed a map or code to a static reader
 * and compare the outcome, then check that writing gives the same keys in the same order. The
 * current language held by `S` is shared by all the tests, so it is set to English at the start
 * and restored after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { S } from '@/l10n/s';
import { JsonReadError } from '@/utils/converter';
import { MForward, ForwardMethod, ForwardType } from './m-forward';
import { MLanguage } from './m-language';
import { MRememberUser, type RememberUserStore } from './m-remember-user';
import { MSecretQuestion } from './m-secret-question';
import { InactivityOption, MStaleDevice, RelTypeOption } from './m-stale-device';

const en = lookupAppLocalizations('en');

beforeAll(() => {
  S.setCurrent('en', true);
});

// Some tests below switch the language and leave it so; without this reset the next test would run
// in the language they chose.
afterEach(() => {
  S.setLanguage('en');
});

describe('MStaleDevice', () => {
  // Missing and null fields take the defaults, and so does a number that is no option: 36 hours
  // lies between 24 and 48 and reads as disabled, not as the nearest choice. The text "%" stands
  // for any relation.
  it.each([
    [{}, InactivityOption.disabled, RelTypeOption.primary, 0],
    [{ hours_of_inactivity: 36 }, InactivityOption.disabled, RelTypeOption.primary, 0],
    [
      { hours_of_inactivity: 72, reltype: '%', depth: 2 },
      InactivityOption.hour72,
      RelTypeOption.any,
      2,
    ],
    [{ reltype: 'Primary' }, InactivityOption.disabled, RelTypeOption.primary, 0],
    [
      { reltype: 'secondary', hours_of_inactivity: 24 },
      InactivityOption.hour24,
      RelTypeOption.secondary,
      0,
    ],
    [
      { hours_of_inactivity: null, reltype: null, depth: null },
      InactivityOption.disabled,
      RelTypeOption.primary,
      0,
    ],
  ])('reads %j', (map, hours, reltype, depth) => {
    const notice = MStaleDevice.fromMap(map);
    expect([notice.hoursOfInactivity, notice.reltype, notice.depth]).toEqual([
      hours,
      reltype,
      depth,
    ]);
  });

  it('writes the keys back in order', () => {
    const map = { hours_of_inactivity: 72, reltype: '%', depth: 2 };
    // Compares JSON text rather than objects because `toEqual` ignores key order, which is part of
    // what is checked here.
    expect(JSON.stringify(MStaleDevice.fromMap(map).toMap())).toBe(JSON.stringify(map));
  });

  // A value of the wrong kind throws instead of taking the default: the text "24" is refused
  // although the number 24 is a valid option.
  it.each([[{ depth: 1.5 }], [{ hours_of_inactivity: '24' }], [{ reltype: 1 }]])(
    'fails on %j',
    (map) => {
      expect(() => MStaleDevice.fromMap(map)).toThrow(JsonReadError);
    },
  );

  // Only the 24-hour option is titled in hours; longer ones count days, so 72 hours becomes
  // `after_day(3)`.
  it.each([
    [InactivityOption.disabled, en.common_disable],
    [InactivityOption.hour24, en.after_hour(24)],
    [InactivityOption.hour48, en.after_day(2)],
    [InactivityOption.hour72, en.after_day(3)],
    [InactivityOption.hour96, en.after_day(4)],
  ])('titles %s', (option, title) => {
    expect(option.title(en)).toBe(title);
  });
});

describe('MForward', () => {
  // A missing type and an unknown one differ: `{}` gives json, while "xml" gives csv. Keys match
  // by exact case, so "JSON" is unknown too and ends as csv.
  it.each([
    [{}, '', ForwardType.json, ForwardMethod.auto],
    [{ type: 'xml', method: 'PUT' }, '', ForwardType.csv, ForwardMethod.auto],
    [
      { url: 'https://example.com/in', type: 'csm-s1-email', method: 'email' },
      'https://example.com/in',
      ForwardType.csmS1Email,
      ForwardMethod.email,
    ],
    [{ type: 'JSON', method: 'post' }, '', ForwardType.csv, ForwardMethod.post],
  ])('reads %j', (map, url, type, method) => {
    const forward = MForward.fromMap(map);
    expect([forward.url, forward.type, forward.method]).toEqual([url, type, method]);
  });

  it('writes url, type key and method name in order', () => {
    const forward = new MForward('https://x.test', ForwardType.csmS1Email, ForwardMethod.tcp);
    // This member's key, "csm-s1-email", differs from its name, so writing the name by mistake
    // would show in the text.
    expect(JSON.stringify(forward.toMap())).toBe(
      '{"url":"https://x.test","type":"csm-s1-email","method":"tcp"}',
    );
    // `equals` compares type and method by identity; the round trip passes because `fromKey`
    // returns the shared static members.
    expect(MForward.fromMap(forward.toMap()).equals(forward)).toBe(true);
  });

  it('fails on a url that is no text', () => {
    expect(() => MForward.fromMap({ url: 1 })).toThrow(JsonReadError);
  });
});

describe('MRememberUser', () => {
  // An in-memory store whose methods go through `this`, so they must be called on the object
  // itself and not detached from it.
  function memoryStore(
    users: MRememberUser[] = [],
  ): RememberUserStore & { users: MRememberUser[] } {
    return {
      users,
      getRememberUsers() {
        return this.users;
      },
      setRememberUsers(next) {
        // The copy replaces the array, so a test must read `store.users` again after a write; the
        // array first passed in is left as it was.
        this.users = [...next];
      },
    };
  }

  it('keeps one entry per user id, the last one changed at the end', async () => {
    const store = memoryStore([new MRememberUser('a', true), new MRememberUser('b', true)]);
    await MRememberUser.setRememberUsers(new MRememberUser('a', false), store);
    // From [a true, b true], saving a as false drops the old entry for a and appends the new one,
    // giving [b true, a false].
    expect(store.users).toEqual([new MRememberUser('b', true), new MRememberUser('a', false)]);
    expect(MRememberUser.getWithId('a', store)?.isRemind).toBe(false);
    expect(MRememberUser.getWithId('c', store)).toBeUndefined();
  });

  it('reads its JSON text strictly', () => {
    const user = new MRememberUser('u1', true);
    expect(user.toJson()).toBe('{"id":"u1","isRemind":true}');
    expect(MRememberUser.fromJson(user.toJson()).equals(user)).toBe(true);
    expect(user.copyWith({ isRemind: false }).equals(new MRememberUser('u1', false))).toBe(true);
    // Neither field gets a default here: a missing `isRemind` throws, and so does the text "true"
    // in place of a boolean.
    expect(() => MRememberUser.fromMap({ id: 'u1' })).toThrow(JsonReadError);
    expect(() => MRememberUser.fromMap({ id: 'u1', isRemind: 'true' })).toThrow(JsonReadError);
  });
});

describe('MLanguage', () => {
  it.each([
    ['de', MLanguage.de],
    ['el', MLanguage.el],
    ['pt', MLanguage.en],
    ['EN', MLanguage.en],
    [undefined, MLanguage.en],
    [null, MLanguage.en],
  ])('fromCode(%j)', (code, language) => {
    expect(MLanguage.fromCode(code)).toBe(language);
  });

  it('has titles that read the same in every language and a locale without country', () => {
    // Under French, "Deutsch" must still read "Deutsch"; the list below also fixes the order of
    // `values`.
    S.setLanguage('fr');
    expect(MLanguage.values.map((language) => language.title)).toEqual([
      'Deutsch',
      'Ελληνικά',
      'English',
      'Español',
      'Français',
      'Italiano',
    ]);
    expect(MLanguage.it.getLocale.baseName).toBe('it');
  });
});

describe('MSecretQuestion', () => {
  it.each(['de', 'el', 'en', 'es', 'fr', 'it'] as const)(
    'finds question 3 by its English text in %s',
    (code) => {
      S.setLanguage(code);
      expect(MSecretQuestion.fromValue('Your first movie?')).toBe(MSecretQuestion.question3);
      // Feeds back whatever `content()` gives under the language just set, so that text must lead
      // to its own question in all six.
      expect(MSecretQuestion.fromValue(MSecretQuestion.question2.content())).toBe(
        MSecretQuestion.question2,
      );
    },
  );

  // Unlike a language code, an unmatched question text has no fallback, so callers must handle
  // undefined.
  it('finds nothing for another text', () => {
    expect(MSecretQuestion.fromValue('Your favourite colour?')).toBeUndefined();
  });
});
