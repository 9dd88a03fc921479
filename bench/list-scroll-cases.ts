// The long lists that list-scroll.bench.ts scrolls (and list-scroll-trace.ts traces): how each
// is seeded in the development back end and opened in the app.
import type { Page } from '@playwright/test';

export const ROWS = 10_000;
/** LISTS=sos,readings,... picks some of the lists. */
export const picked = process.env.LISTS?.split(',');

async function openMargaret(page: Page, tab: string): Promise<void> {
  await page.getByRole('button', { name: 'Wearers', exact: true }).click();
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: tab }).click();
}

async function rowsOf(page: Page, label: string, role: 'button' | 'group'): Promise<void> {
  await page.getByRole('list', { name: label }).getByRole(role).first().waitFor();
}

export interface ListCase {
  readonly name: string;
  readonly label: string;
  /** What the back end needs; run once, in order, before the list opens. */
  readonly seed: (control: (name: string, body: unknown) => Promise<unknown>) => Promise<unknown>;
  readonly open: (page: Page) => Promise<void>;
}

const cases: ListCase[] = [
  {
    name: 'sos',
    label: 'SOS',
    seed: (control) => control('events', { wearerid: 101, count: ROWS }),
    open: async (page) => {
      await openMargaret(page, 'EVENTS');
      const panel = page.getByRole('tabpanel', { name: 'EVENTS' });
      await panel.getByRole('button', { name: /^SOS: [1-9]\d*$/ }).click();
      await rowsOf(page, 'SOS', 'button');
    },
  },
  {
    name: 'readings',
    label: 'Heart Rate Data',
    seed: (control) =>
      control('events', { wearerid: 101, count: ROWS, code: 'HEART_RATE', details: { pulse: 80 } }),
    open: async (page) => {
      await openMargaret(page, 'HEALTH');
      const panel = page.getByRole('tabpanel', { name: 'HEALTH' });
      await panel.getByRole('button', { name: /^Heart Rate: \d/ }).click();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'View Raw Data' }).click();
      await rowsOf(page, 'Heart Rate Data', 'group');
    },
  },
  {
    name: 'wearers',
    label: 'Wearers',
    seed: (control) => control('wearers', { count: ROWS }),
    open: async (page) => {
      await page.getByRole('button', { name: 'Wearers', exact: true }).click();
      await rowsOf(page, 'Wearers', 'button');
    },
  },
  {
    name: 'devices',
    label: 'Devices',
    // The wearers' devices: seeded with them, or here when the wearer list is not measured.
    seed: (control) =>
      picked && !picked.includes('wearers')
        ? control('wearers', { count: ROWS })
        : Promise.resolve(),
    open: async (page) => {
      // The bottom bar's fifth tab: the device list of an account with several devices.
      await page
        .getByRole('navigation', { name: 'Bottom navigation' })
        .getByRole('button')
        .nth(4)
        .click();
      await rowsOf(page, 'Devices', 'button');
    },
  },
];

/** The lists picked by LISTS, all of them without it, in this order. */
export const pickedCases = cases.filter((list) => !picked || picked.includes(list.name));
