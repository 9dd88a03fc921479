/*
 * Tests the monitoring tab through its real cubit and view, against a development backend that is
 * signed in before each test. Most tests mount the tab with a shared helper, wait for it to
 * settle, then read the page by its visible labels and list names. Failures are set on the backend
 * by method name, before the load that should fail.
 */
import { LocalizationScope } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { loadLanguage, lookupAppLocalizations } from '@/l10n/lookup';
import { setupDevBackend } from '@/test/dev-backend';
import { ToastHost } from '@/widget/frame/toast-host';
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { WearerMonitoringCubit } from './wearer-monitoring-cubit';
import { monitoringNameLabel, WearerMonitoringView } from './wearer-monitoring-view';

const backend = setupDevBackend();

beforeEach(async () => {
  await backend.signIn();
});

/**
 * The toast host is mounted too, so a load error can appear as an alert. The cubit is returned so
 * that a test can reload it and read its handle.
 */
async function shown(wearerId: string) {
  const cubit = new WearerMonitoringCubit(wearerId);
  render(
    <LocalizationScope>
      <WearerMonitoringView cubit={cubit} />
      <ToastHost />
    </LocalizationScope>,
  );
  // Waits for either outcome, the no-data text or the "Type" label of a profile. A failed first
  // load draws neither, so the test for that case renders the tab itself.
  await screen.findByText(/No Data|Type/);
  return cubit;
}

/**
 * Depends on the value directly following its label paragraph. A label that is missing or appears
 * twice throws; only a label without a next element gives "".
 */
function valueOf(label: string): string {
  return screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent ?? '';
}

describe('the monitoring tab', () => {
  it('shows the profile: pairs, bullet lists without empty entries, every risk entry', async () => {
    await shown('101');
    expect(valueOf('Type')).toBe('Safety');
    expect(valueOf('CSM Ref')).toBe('CSM-101');
    expect(valueOf('Safe Word')).toBe('bluebird');
    // 09:00 at +1100 on 1 February: the phone's own day.
    expect(valueOf('Reg Date')).toMatch(/^(31\/01|01\/02)\/2025$/);
    expect(valueOf('Call Mode')).toBe('two-way');
    expect(valueOf('IVO in place')).toBe('Yes');
    const contacts = within(screen.getByRole('list', { name: 'Contacts' })).getAllByRole(
      'listitem',
    );
    // An entry with a single part shows no " - " separator.
    expect(contacts.map((item) => item.textContent)).toEqual([
      '• Sarah Hill - +61400222001 - Daughter',
      '• Neighbour',
    ]);
    const children = within(
      screen.getByRole('list', { name: 'Children in care of client' }),
    ).getAllByRole('listitem');
    expect(children.map((item) => item.textContent)).toEqual([
      '• Lily Hill - 09/03/2015 - Female - Sydney Public School',
      '• Tom Hill',
    ]);
    expect(valueOf('Name')).toBe('John Doe');
    expect(valueOf('Vehicle Plate Number')).toBe('ABC123');
    expect(screen.queryByText('9 Hidden Rd, Sydney')).toBeNull();
    const craf = within(
      screen.getByRole('list', { name: 'CRAF (Common Risk Assessment Framework)' }),
    ).getAllByRole('listitem');
    // Unlike the two lists above, an empty entry is kept here, as a bullet and a space.
    // textContent is compared exactly, so that space counts.
    expect(craf.map((item) => item.textContent)).toEqual([
      '• Threats to kill',
      '• ',
      '• Recent separation',
    ]);
  });

  it('shows "No Data" for a wearer without a profile', async () => {
    const cubit = await shown('102');
    expect(screen.getByText('No Data')).toBeVisible();
    // Having no profile is a successful load whose profile has id 0, not an error.
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  it('a failed load shows its error and keeps what it showed', async () => {
    const cubit = await shown('101');
    // Set after the first load has filled the state, so only the reload fails.
    await backend.failMethod('GetWearerMonitoring', { status: 5 });
    await cubit.getData();
    expect(cubit.state.handle.isError).toBe(true);
    // The text returns because the error state still holds the earlier profile.
    expect(await screen.findByText('Safety')).toBeVisible();
    expect(screen.getByRole('alert')).toBeVisible();
  });

  it('a failed first load is not "No Data"', async () => {
    // Set before the cubit exists, because its constructor starts the load.
    await backend.failMethod('GetWearerMonitoring', { status: 5 });
    const cubit = new WearerMonitoringCubit('102');
    render(
      <LocalizationScope>
        <WearerMonitoringView cubit={cubit} />
        <ToastHost />
      </LocalizationScope>,
    );
    expect(await screen.findByRole('alert')).toBeVisible();
    // Checked after the alert has appeared: during loading the text is absent anyway, so an
    // earlier check would prove nothing.
    expect(screen.queryByText('No Data')).toBeNull();
  });

  it.each([
    ['en', 'name'],
    ['fr', 'name'],
    ['es', 'name'],
    ['de', 'name'],
    ['it', 'first_name'],
    ['el', 'first_name'],
  ] as const)('labels the perpetrator’s name in %s with the text of "%s"', async (lang, key) => {
    await loadLanguage(lang);
    const texts = lookupAppLocalizations(lang);
    expect(monitoringNameLabel(texts, lang)).toBe(texts[key]);
    // Leaves English as the current language, since S is shared and the other tests look up
    // English labels.
    S.setCurrent('en');
  });
});
