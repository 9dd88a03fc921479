/*
 * Checks the locator view against a real `MapCubit`, and the camera box computed for its records.
 * The view cases build entries, put them straight into the cubit's state and read the rendered
 * roles, so no "Locate" has to run first. Element sizes are patched for the whole run and handed
 * back at the end. The camera cases need neither cubit nor rendering and compare plain numbers.
 */
import { MDeviceMap } from '@/network/model/device/m-device-map';
import { MInfoMaker } from '@/network/model/event/m-info-maker';
import { MLocation } from '@/network/model/location/m-location';
import { renderInScope as render } from '@/widget/kit-test-render';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MapCubit } from './map-cubit';
import { MapLocatorView } from './map-locator-view';
import { MapUtils } from './map-utils';

// Vitest hoists this call above the imports, so modules that read `ENV` while loading already get
// these values.
vi.mock('@/config/env', () => ({
  ENV: {
    mapTileUrl: '',
    mapTileAttribution: '',
    defaultPosition: '-33.8688,151.2093',
    isLoaded: true,
  },
}));

const saved = {
  w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  h: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
};
// A simulated DOM does no layout, so elements get a fixed size of 400 by 500 here.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 400,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 500,
  });
});
afterAll(() => {
  if (saved.w) Object.defineProperty(HTMLElement.prototype, 'clientWidth', saved.w);
  if (saved.h) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved.h);
});

const names = ['Ann Lee', 'Bo Ray', 'Cy Dunn', 'Di Fox', 'Ed Moss'];

/**
 * Each call builds new instances with equal values, which the reload case below relies on. `names`
 * caps the result at five entries.
 */
function entries(n: number): MDeviceMap[] {
  return names.slice(0, n).map(
    (wearerName, i) =>
      new MDeviceMap({
        imei: `35000000000000${i}`,
        wearerId: 200 + i,
        wearerName,
        location: new MLocation(-33.86 + i / 100, 151.2, 20),
        time: new Date(2026, 11, 20, 10, i),
      }),
  );
}

/**
 * Selects each entry, so all of them are due a window. The stub resolver keeps address lookups
 * away from the location service.
 */
function cubitWith(n: number): MapCubit {
  const cubit = new MapCubit({ getAddress: () => Promise.resolve('') });
  const wearers = entries(n);
  cubit.emit(cubit.state.copyWith({ wearers, selectedWearers: wearers.map((w) => w.wearerId) }));
  return cubit;
}

describe('MapLocatorView', () => {
  it.each([
    [1, false, false],
    [2, true, false],
    [5, true, true],
  ])('%i wearer entries: panel %s, scroll hint %s', (n, panel, hint) => {
    render(<MapLocatorView cubit={cubitWith(n)} />);
    expect(screen.queryByRole('list', { name: 'Wearers' }) !== null).toBe(panel);
    expect(screen.queryByRole('button', { name: 'ALL' }) !== null).toBe(panel);
    expect(screen.queryByRole('img', { name: 'Scroll for more' }) !== null).toBe(hint);
    expect(screen.getByRole('button', { name: 'Locate' })).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(n);
  });

  it('re-opens every window when the records change, keeps them on a no-op reload', async () => {
    const user = userEvent.setup();
    const cubit = cubitWith(2);
    render(<MapLocatorView cubit={cubit} />);
    // Searches afresh on each call and gives undefined for a closed window, where a `getBy` query
    // would throw.
    const windowOf = (name: string) =>
      screen.queryAllByRole('dialog').find((d) => within(d).queryByText(name));
    await user.click(within(windowOf('Ann Lee')!).getByRole('button'));
    expect(windowOf('Ann Lee')).toBeUndefined();
    // The cubit holds the ids still open, so closing Ann's window leaves only Bo's. A freshly
    // built entry can supply the expected id.
    expect(cubit.state.makerInfoShowIds).toEqual([entries(2)[1]!.id]);
    // The same records again: the closed window stays closed.
    act(() => cubit.emit(cubit.state.copyWith({ wearers: entries(2) })));
    expect(windowOf('Ann Lee')).toBeUndefined();
    // A changed address: every window opens again.
    const moved = entries(2).map((e) => e.copyWith({ address: 'New address' }));
    act(() => cubit.emit(cubit.state.copyWith({ wearers: moved })));
    expect(windowOf('Ann Lee')).toBeDefined();
    expect(windowOf('Bo Ray')).toBeDefined();
  });
});

describe('MapUtils.cameraBounds', () => {
  const at = (hpe: number) =>
    new MInfoMaker({
      id: 'x',
      time: new Date(0),
      deviceName: '',
      address: '',
      wearerName: '',
      wearerAvatar: '',
      location: new MLocation(10, 20, hpe),
    });
  // Turns metres into degrees of latitude: 30 m gives about 0.00027, so the box around latitude 10
  // runs from about 9.99973 to 10.00027.
  const degrees = (metres: number) => (metres / 6378137) * 57.29577951308232;

  // Zero and negative accuracy both fall back to 30 m, while 100 is used as it stands.
  it.each([
    [0, 30],
    [-5, 30],
    [100, 100],
  ])('hpe %i is fitted with %i m north and south, longitude not widened', (hpe, metres) => {
    const [sw, ne] = MapUtils.cameraBounds([at(hpe)])!;
    expect(sw.latitude).toBeCloseTo(10 - degrees(metres), 10);
    expect(ne.latitude).toBeCloseTo(10 + degrees(metres), 10);
    expect([sw.longitude, ne.longitude]).toEqual([20, 20]);
  });

  it('has no bounds for no records', () => {
    expect(MapUtils.cameraBounds([])).toBeUndefined();
  });
});
