/*
 * Checks the thresholds strip through its accessible name, for each measure with limits set and
 * unset, and through a tap that opens the thresholds page. `showStrip` mounts the strip in a small
 * router with a real wearer cubit on the development backend, then overrides the cubit's
 * thresholds with those of the case. Sign-in has to come before each mount, and the cubits opened
 * are closed after each test.
 */
import { LocalizationScope } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { CubitProvider } from '@/packages/cubit-react';
import { declare } from '@/router/route-declaration';
import { RootRouter } from '@/router/router-engine';
import { RootRouterView, type PageMap } from '@/router/router-view';
import { HealthParameterRoute, WearerHomeRoute } from '@/router/routes';
import { setupDevBackend } from '@/test/dev-backend';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerChartInheritedWidget, type WearerChartInherited } from '../chart/wearer-chart-date';
import { WearerHealthDataCubit, WearerHealthDataCubitContext } from '../wearer-health-data-cubit';
import { HealthParamWidget } from './health-param-widget';

const backend = setupDevBackend();

/**
 * Filled by `showStrip` and emptied after each test.
 */
const opened: WearerHealthDataCubit[] = [];
beforeEach(async () => {
  await backend.signIn();
});
afterEach(async () => {
  // `splice(0)` hands over the cubits and clears the list in one step, so no cubit is closed a
  // second time after the next test.
  await Promise.all(opened.splice(0).map((cubit) => cubit.close()));
});

/** The strip inside a page of its own, below a period selector's scope when one is given. */
async function showStrip(inherited: WearerChartInherited | null, params: MHealthParameter) {
  const cubit = new WearerHealthDataCubit('101');
  opened.push(cubit);
  // The first load has to finish before the thresholds are replaced, or its answer could overwrite
  // those of the test.
  await waitFor(() => expect(cubit.healthParamLoaded).toBe(true));
  cubit.onChangeHealthParameter(params);
  const strip = <HealthParamWidget />;
  const pages: PageMap = {
    WearerHomeRoute: () => (
      <CubitProvider context={WearerHealthDataCubitContext} value={cubit}>
        {inherited ? (
          <WearerChartInheritedWidget value={inherited}>{strip}</WearerChartInheritedWidget>
        ) : (
          strip
        )}
      </CubitProvider>
    ),
    // A bare heading is enough to recognise that the navigation took place.
    HealthParameterRoute: () => <h1>Thresholds page</h1>,
  };
  const root = new RootRouter(
    { onFailure: vi.fn() },
    [declare('/', WearerHomeRoute, { initial: true }), declare('/parameter', HealthParameterRoute)],
    { path: '*', redirectTo: '' },
  );
  root.start('/');
  render(
    <LocalizationScope>
      <RootRouterView router={root} pageMap={pages} />
    </LocalizationScope>,
  );
  return cubit;
}

/**
 * Looks the button up anew on each call, so it reflects the latest render.
 */
const strip = () => screen.getByRole('button', { name: /^Health Parameters:/ });

describe('HealthParamWidget', () => {
  // `diastolicMax` is left out so that one half of the blood pressure maximum reads N/A. The
  // weights 50 and 80.5 show that one decimal is printed even for whole numbers.
  const set = new MHealthParameter({
    heartMin: 60,
    heartMax: 120,
    steps: 2500,
    systolicMin: 90,
    diastolicMin: 60,
    systolicMax: 140,
    weightMin: 50,
    weightMax: 80.5,
  });
  const unset = new MHealthParameter();

  // A null scope mounts the strip without a period selector and expects heart rate. The oximeter
  // case uses the unset thresholds, which shows that its 95 does not depend on them.
  it.each([
    ['heart rate', { type: HealthType.heartRate }, set, 'Min 60, Max 120'],
    ['heart rate unset', { type: HealthType.heartRate }, unset, 'Min N/A, Max N/A'],
    ['no period scope: heart rate', null, set, 'Min 60, Max 120'],
    ['steps', { type: HealthType.step }, set, 'Daily Target 2500'],
    ['steps unset', { type: HealthType.step }, unset, 'Daily Target N/A'],
    [
      'blood pressure, one half unset',
      { type: HealthType.bloodPressure },
      set,
      'Min 90/60, Max 140/N/A',
    ],
    ['blood pressure unset', { type: HealthType.bloodPressure }, unset, 'Min N/A, Max N/A'],
    ['weight', { type: HealthType.weight }, set, 'Min 50.0, Max 80.5'],
    ['oximeter, whatever is set', { type: HealthType.oximeter }, unset, 'Min 95'],
    [
      'quality of life with the share',
      { type: HealthType.qol, percent: 25 },
      set,
      'No Answers 25%',
    ],
    ['quality of life without it', { type: HealthType.qol }, set, 'No Answers'],
  ] as const)('%s', async (_, inherited, params, texts) => {
    await showStrip(inherited, params);
    expect(strip()).toHaveAccessibleName(`Health Parameters: ${texts}`);
  });

  it('follows saved thresholds without a request and opens the thresholds page', async () => {
    const cubit = await showStrip({ type: HealthType.heartRate }, set);
    // Drops the requests made while mounting, so the empty log below speaks for the threshold
    // change alone.
    await backend.clearLog();
    // `act` flushes the re-render, which lets the next line check the name without waiting.
    act(() => cubit.onChangeHealthParameter(set.copyWith({ heartMax: 150 })));
    expect(strip()).toHaveAccessibleName('Health Parameters: Min 60, Max 150');
    expect(await backend.log()).toEqual([]);
    await userEvent.click(strip());
    expect(await screen.findByRole('heading', { name: 'Thresholds page' })).toBeVisible();
  });
});
