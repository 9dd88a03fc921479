/*
 * Checks the reference tables and the two lookups that depend on the loaded settings, device
 * pictures and the default position. Those tests load their own settings text into the shared ENV
 * before calling the lookup, and the hook after each test puts the bundled asset back.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ENV } from '../env';
import { AssetsDevicesGen } from './assets-devices-gen';
import { defaultPosition } from './default-position';
import { deviceImage } from './device-image';
import { XConstant } from './x-constant';
import { XCountryData } from './x-country-data';
import { XState } from './x-state';

const envText = (position: string) =>
  `DEFAULT_POSITION=${position}\nDEVICE_IMAGE_BASE_URL=https://img.example`;

afterEach(async () => {
  // Without an argument loadEnv parses the bundled asset and replaces the whole map, so no test's
  // values leak into the next.
  await ENV.loadEnv();
});

describe('country table', () => {
  it('has 262 rows sorted by name in character-code order, codes unique', () => {
    const names = XCountryData.listName;
    expect(names).toHaveLength(262);
    expect(names[0]).toBe('Afghanistan');
    expect(names.at(-1)).toBe('Åland Islands');
    // sort() without a comparer orders by UTF-16 code units, which is why "Åland Islands" comes
    // after every name starting with A to Z.
    expect([...names].sort()).toEqual(names);
    const codes = XCountryData.json.map((row) => row.code);
    expect(new Set(codes).size).toBe(262);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(codes).not.toContain('CW');
    expect(XCountryData.json.find((row) => row.code === 'BQ')?.name).toBe(
      'British Antarctic Territory',
    );
    // The second letters decide: "z" is U+007A and "ô" is U+00F4, so "Czech" comes first. A
    // locale-aware sort would reverse the two.
    expect(names.indexOf('Czech Republic')).toBeLessThan(names.indexOf('Côte d’Ivoire'));
  });
});

describe('states and times', () => {
  it('lists the eight states and territories in order', () => {
    expect(XState.data.map((row) => row.id)).toEqual([
      'ACT',
      'NSW',
      'NT',
      'QLD',
      'SA',
      'TAS',
      'VIC',
      'WA',
    ]);
    expect(XState.data[1]?.title).toBe('New South Wales');
  });

  it('holds the shared times of day', () => {
    expect([XConstant.startTime, XConstant.startTimeOfDay, XConstant.endTimeOfDay].map(String)).toEqual([
      'TimeOfDay(09:00)',
      'TimeOfDay(00:00)',
      'TimeOfDay(23:59)',
    ]);
  }); // prettier-ignore
});

describe('device pictures', () => {
  it('carries a picture file for each of its 20 models', () => {
    expect(AssetsDevicesGen.values).toHaveLength(20);
    for (const image of AssetsDevicesGen.values) {
      expect(existsSync(path.join('public', image.path))).toBe(true);
    }
  });

  it('uses the built-in picture, a related model’s, or the network picture', async () => {
    await ENV.loadEnv(envText('1,2'));
    expect(deviceImage('kx100', 30)).toEqual({
      kind: 'asset',
      path: 'assets/devices/kx100.png',
      size: 30,
    });
    // The alias table maps kx101 to kx100 before the path is built.
    expect(deviceImage('kx101', 30)).toMatchObject({ path: 'assets/devices/kx100.png' });
    // With neither an alias nor a built-in picture, the code itself goes into the address after
    // the configured base.
    expect(deviceImage('zz1', 30)).toEqual({
      kind: 'network',
      url: 'https://img.example/frontend/img/zz1.jpg',
      size: 30,
    });
  });
});

describe('default position', () => {
  // Spaces around the comma are trimmed. A latitude of 91 exceeds the limit of 90, "1,2,3" has a
  // third piece and "a,b" is not numeric, so each falls back to the built-in position.
  it.each([
    ['-33.8688,151.2093', -33.8688, 151.2093],
    [' 48.85 , 2.35 ', 48.85, 2.35],
    ['', -33.8688, 151.2093],
    ['91,0', -33.8688, 151.2093],
    ['1,2,3', -33.8688, 151.2093],
    ['a,b', -33.8688, 151.2093],
  ])('reads %j', async (text, latitude, longitude) => {
    await ENV.loadEnv(envText(text));
    expect(defaultPosition()).toEqual({ latitude, longitude });
  });
});
