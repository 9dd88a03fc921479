/*
 * Checks the two cubits behind the geofence editor: the form that validates and saves a geofence,
 * and the vertex list of its area page. No backend is used: both cubits receive callbacks that
 * record what they are handed and answer true, so each test compares the recorded lists with the
 * result of the save. The toast is replaced by a spy where a test expects a refusal, because an
 * area that is too small is reported through it and not through the state. Saving goes through the
 * same validation a user would meet, so a test has to fill in name, days and area before a save
 * can pass.
 */
import { XToast } from '@/dialog/x-toast';
import { MGeofence } from '@/network/model/geofence/m-geofence';
import { MGeofenceLocation } from '@/network/model/geofence/m-geofence-location';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { TimeOfDay } from '@/utils/time-of-day';
import { S } from '@/l10n/s';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeofenceAreaCubit, GeofenceMapStatus } from './geofence-area-cubit';
import { WearerEditGeofenceCubit } from './wearer-edit-geofence-cubit';

/**
 * Vertex i lies at (i, i), so a latitude alone tells which vertex is left after a removal or a
 * move.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => new MGeofenceLocation(i, i));
/**
 * Already valid, with a name, one weekday and exactly three vertices, so a save of the untouched
 * form gets past validation and reaches the comparison with the original.
 */
const home = new MGeofence(
  '2',
  'Home',
  true,
  new MSchedule([MWeekday.values[0]!], undefined, undefined, 0),
  points(3),
);

/**
 * Without a geofence the cubit is in add mode, with one in edit mode. The comma expressions record
 * the geofence and then return the promise, standing in for a save that is accepted.
 */
function form(geofence?: MGeofence) {
  const added: MGeofence[] = [];
  const edited: MGeofence[] = [];
  const cubit = new WearerEditGeofenceCubit(
    geofence,
    (g) => (added.push(g), Promise.resolve(true)),
    (g) => (edited.push(g), Promise.resolve(true)),
  );
  return { cubit, added, edited };
}

// The refusal toast reads its message from S.text, so a language has to be current before any save
// runs.
beforeAll(() => S.setCurrent('en'));
afterAll(() => S.setCurrent('en', false));
afterEach(() => vi.restoreAllMocks());

describe('WearerEditGeofenceCubit', () => {
  it('a new form: enabled, all day, no days, no area, no errors before a save', () => {
    const { cubit } = form();
    expect(cubit.state.enabled).toBe(true);
    expect(cubit.state.schedule.isAllDay).toBe(true);
    expect(cubit.state.region).toHaveLength(0);
    expect(cubit.state.daysError).toBe(false);
  });

  // Two and three vertices sit on either side of AREA_MIN_VERTICES. Name and weekday are valid in
  // every row, so the vertex count alone decides the result.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('%i vertices: saved %s, the area toast below three', async (n, saved) => {
    const toast = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
    const { cubit, added } = form();
    // The spaces around the name are expected to arrive in the saved geofence: the form does not
    // trim.
    cubit.onChangeName(' Park ');
    cubit.onChangeDays([MWeekday.values[1]!]);
    cubit.onChangeRegion(points(n));
    expect(await cubit.onSave()).toBe(saved);
    expect(toast).toHaveBeenCalledTimes(saved ? 0 : 1);
    expect(added.map((g) => g.name)).toEqual(saved ? [' Park '] : []);
  });

  it('the weekday error shows only after a save attempt', async () => {
    // An empty form also lacks an area, so this save would raise the toast too; here it is only
    // silenced.
    vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
    const { cubit } = form();
    expect(cubit.state.daysError).toBe(false);
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.daysError).toBe(true);
    expect(cubit.state.name.displayError).toBeTruthy();
  });

  it('all day off starts at 09:00-10:00; unchanged sends nothing; edits keep the id', async () => {
    const { cubit, edited } = form(home);
    // Nothing was changed, so the geofence built from the form equals the one opened and onSave
    // answers true without calling the edit callback.
    expect(await cubit.onSave()).toBe(true);
    expect(edited).toHaveLength(0);
    cubit.onChangeAllDay(false);
    expect(cubit.state.schedule.startTime?.equals(new TimeOfDay(9, 0))).toBe(true);
    expect(cubit.state.schedule.endTime?.equals(new TimeOfDay(10, 0))).toBe(true);
    expect(await cubit.onSave()).toBe(true);
    expect(edited.map((g) => g.id)).toEqual(['2']);
  });

  it('map only: saves the geofence as opened with the new area; 1 or 2 vertices refused', async () => {
    const toast = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
    const { cubit, edited } = form(home);
    // This edit stays in the form. The map-only save starts from the geofence as opened, which is
    // why the name expected below is still Home.
    cubit.onChangeName('Changed in the form');
    expect(await cubit.onChangeRegionAndSave(points(2))).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await cubit.onChangeRegionAndSave(points(4))).toBe(true);
    expect(edited.map((g) => [g.name, g.region.length])).toEqual([['Home', 4]]);
  });
});

describe('GeofenceAreaCubit', () => {
  // The conditional spread leaves onChangeRegionAndSave out altogether unless the page is opened
  // for the map only; its presence is what sets the two modes apart.
  function area(n: number, justMap = false) {
    const handed: number[] = [];
    const saved: number[] = [];
    const cubit = new GeofenceAreaCubit(points(n), {
      onChangeRegion: (region) => void handed.push(region.length),
      ...(justMap
        ? { onChangeRegionAndSave: (region) => (saved.push(region.length), Promise.resolve(true)) }
        : {}),
    });
    return { cubit, handed, saved };
  }

  it('removing the first of four then dragging the former third moves that vertex', () => {
    const { cubit } = area(4);
    // The ids are taken before the removal. Afterwards the former third vertex sits at index 1, so
    // a move by its old index 2 would hit (3, 3) instead.
    const [first, , third] = cubit.state.vertices;
    cubit.onRemoveVertex(first!.id);
    cubit.onMoveVertex(third!.id, 50, 50);
    expect(cubit.state.region.map((p) => [p.lat, p.lng])).toEqual([
      [1, 1],
      [50, 50],
      [3, 3],
    ]);
    // A dragged vertex is still the one its marker removes.
    cubit.onRemoveVertex(third!.id);
    expect(cubit.state.region.map((p) => p.lat)).toEqual([1, 3]);
    cubit.onClear();
    expect(cubit.state.vertices).toHaveLength(0);
    // The count the page was opened with survives onClear; the leaving rules tested below depend
    // on it.
    expect(cubit.initialCount).toBe(4);
  });

  it('each tool button switches its tool on, and back to view only', () => {
    const { cubit } = area(0);
    // The status before subscribing is put in by hand, since the subscription reports only later
    // changes: one start value plus five toggles gives the six entries expected.
    const seen: string[] = [cubit.state.mapStatus];
    cubit.subscribe((state) => seen.push(state.mapStatus));
    cubit.onToggleMapStatus(GeofenceMapStatus.drag);
    cubit.onToggleMapStatus(GeofenceMapStatus.edit);
    cubit.onToggleMapStatus(GeofenceMapStatus.edit);
    cubit.onToggleMapStatus(GeofenceMapStatus.drag);
    cubit.onToggleMapStatus(GeofenceMapStatus.drag);
    expect(seen).toEqual(['normal', 'drag', 'edit', 'normal', 'drag', 'normal']);
  });

  // An area that was empty at opening may be left with any count, as the form checks it later. One
  // opened with four vertices, or for the map only, needs at least three to leave.
  it.each([
    // opened with, map only, vertices when leaving, left, handed on, saved at once
    [0, false, 2, true, [2], []],
    [0, false, 0, true, [0], []],
    [4, false, 2, false, [], []],
    [4, false, 0, false, [], []],
    [4, false, 3, true, [3], []],
    [0, true, 1, false, [], []],
    [0, true, 2, false, [], []],
    [0, true, 3, true, [3], [3]],
    [4, true, 2, false, [], []],
    [4, true, 5, true, [5], [5]],
  ])(
    'opened with %i (map only %s), leaving with %i: left %s, handed %j, saved %j',
    async (opened, justMap, leaving, left, handedOn, savedAtOnce) => {
      const toast = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
      const { cubit, handed, saved } = area(opened, justMap);
      // Clearing first makes the final count equal to the leaving column, whatever the area was
      // opened with.
      cubit.onClear();
      for (let i = 0; i < leaving; i++) cubit.onAddVertex(i, i);
      expect(await cubit.onSave()).toBe(left);
      expect(toast).toHaveBeenCalledTimes(left ? 0 : 1);
      expect(handed).toEqual(handedOn);
      expect(saved).toEqual(savedAtOnce);
    },
  );

  it('"Cancel" leaves with nothing handed on, even after the trash tool', async () => {
    const { cubit, handed } = area(4);
    // Four vertices at opening and none now would be refused on a plain save, as the table above
    // shows, so the true below comes from the cancel.
    cubit.onClear();
    cubit.onChangeIsCancel();
    expect(await cubit.onSave()).toBe(true);
    expect(handed).toEqual([]);
  });
});
