import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { collectErrors } from './app-session';
import { openDevices } from './device-steps';
import { carer, openWearersAs } from './wearer-steps';

const path = (page: Page) => new URL(page.url()).pathname;

async function openWearer(page: Page): Promise<void> {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
}

async function openEventTile(page: Page, tile: RegExp): Promise<void> {
  await openWearer(page);
  await page.getByRole('tab', { name: 'EVENTS' }).click();
  await page.getByRole('tabpanel', { name: 'EVENTS' }).getByRole('button', { name: tile }).click();
}

async function openDevice(page: Page): Promise<void> {
  await openDevices(page);
  await page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: 'Mum’s watch', exact: true })
    .click();
  await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
}

/** Pages of the carer's dashboard, each opened as a carer does, and what shows its data. */
const dashboardPages: {
  name: string;
  at: RegExp;
  open: (page: Page) => Promise<void>;
  /** Before the reload: makes the page's data come late, so that the page shows first. */
  late?: (backEnd: BackEnd) => Promise<unknown>;
  shows: (page: Page) => Promise<void>;
}[] = [
  {
    name: "a wearer's page",
    at: /^\/dashboard\/wearer-flow\/wearer-detail$/,
    open: openWearer,
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'DEVICES' })).toBeVisible();
    },
  },
  {
    name: "a wearer's SOS list",
    at: /\/wearer-detail\/wearer-event-sos$/,
    open: (page) => openEventTile(page, /^SOS: /),
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'SOS', exact: true })).toBeVisible();
      await expect(page.getByRole('list').last().getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'an SOS event detail',
    at: /\/wearer-detail\/wearer-event-sos-detail$/,
    open: async (page) => {
      await openEventTile(page, /^SOS: /);
      await page.getByRole('list').last().getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
      await expect(page.getByRole('button', { name: '100 bpm AVG' })).toBeVisible();
    },
  },
  {
    name: 'an alert detail',
    at: /^\/dashboard\/alert-flow\/alert-detail$/,
    open: async (page) => {
      await openWearersAs(page, carer);
      await page.getByRole('button', { name: 'Alerts', exact: true }).click();
      await page.getByRole('list', { name: 'Alerts' }).getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^See ALL .* events$/ })).toBeVisible();
    },
  },
  {
    name: "a device's page",
    at: /^\/dashboard\/device-detail-flow$/,
    open: openDevice,
    shows: async (page) => {
      await expect(page.getByRole('definition').getByText('359881030000011')).toBeVisible();
      await expect(page.getByRole('definition').getByText('Margaret Hill')).toBeVisible();
      await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
    },
  },
  {
    name: "a device's SOS settings",
    at: /^\/dashboard\/device-detail-flow\/device-sos-setting$/,
    open: async (page) => {
      await openDevice(page);
      await page.getByRole('button', { name: 'SOS settings' }).click();
      await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeChecked();
    },
    // The page's rows come with the lookup table, their values with the settings after it.
    late: (backEnd) =>
      backEnd.control('fail', { method: 'GetOwnDeviceSettingsmiscsec', delayMs: 3000 }),
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'SOS Settings' })).toBeVisible();
      await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeEnabled();
    },
  },
  {
    name: "a device's basic information (its record is the device: the device page shows)",
    at: /^\/dashboard\/device-detail-flow$/,
    open: async (page) => {
      await openDevice(page);
      await page.getByRole('button', { name: 'Basic settings' }).click();
      await expect(page.getByRole('button', { name: 'SOS settings' })).toBeHidden();
    },
    shows: async (page) => {
      await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
    },
  },
];

test.describe('a reload on a page of the dashboard', () => {
  for (const { name, at, open, late, shows } of dashboardPages) {
    test(`${name} comes back with its data, without a console error`, async ({ page, backEnd }) => {
      await open(page);
      await late?.(backEnd);
      const before = path(page);
      const errors = collectErrors(page);
      await page.reload();
      await shows(page);
      expect(path(page)).toMatch(at);
      if (at.test(before)) expect(path(page)).toBe(before);
      expect(errors).toEqual([]);
    });
  }
});
