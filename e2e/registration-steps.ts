/*
 * Types a newcomer's way through the registration, with the values it uses, for several specs.
 * registerAccount chains the SIM and holder steps with the address, terms, e-mail and SMS pages;
 * enterImei, fillWearerProfile and addContact fill later forms, while startAddingDevice enters
 * from the devices list. The form steps expect their page to be on top already and leave it by its
 * closing button, so they must be called in the order of the flow. They rely mainly on
 * Playwright's waiting and leave the outcome to the caller.
 */
import type { Page } from '@playwright/test';
import { openDevices } from './device-steps';
import { expect } from './fixtures';

export const SIM = '89610123456789012345';
export const RECEIPT = '700100200';
export const PASSWORD = 'Newcomer-2026';
export const EMAIL = 'robin.device@example.com';
export const STOCK_IMEI = '358000000000011';

/** The visible field of a label (pages below the top one stay in the document). */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The exact name matters: without it, "Confirm" would match any button whose name contains the
 * word, in any letter case.
 */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The SIM page: the SIM twice, the receipt and the date its picker offers, then Next. */
export async function fillSimPage(page: Page, sim = SIM): Promise<void> {
  // The exact label keeps this from matching "Confirm SIM Number" as well.
  await field(page, 'SIM Number').fill(sim);
  await field(page, 'Confirm SIM Number').fill(sim);
  await field(page, 'Receipt Number').fill(RECEIPT);
  await field(page, 'Receipt Date (dd/mm/yyyy)').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Next').click();
}

/** A person's first and last name as the forms ask for them. */
export interface PersonName {
  readonly first: string;
  readonly last: string;
}

/** The account holder's details, then Next. */
export async function fillHolderDetails(
  page: Page,
  name: PersonName = { first: 'Robin', last: 'Newcomer' },
): Promise<void> {
  await field(page, 'First Name').fill(name.first);
  await field(page, 'Last Name').fill(name.last);
  await field(page, 'Phone number').fill('0411 222 333');
  await field(page, 'Email address').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await button(page, 'Next').click();
}

/** The newcomer's road from the sign-in screen to the account-ready page. */
export async function registerAccount(page: Page, holder?: PersonName): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /REGISTER HERE/ }).click();
  await page.getByRole('button', { name: 'Register new account' }).click();
  await page.getByRole('button', { name: 'START REGISTRATION' }).click();
  await fillSimPage(page);
  await fillHolderDetails(page, holder);
  await field(page, 'Address 1').fill('12 Main St');
  await field(page, 'Suburb').fill('Manly');
  await field(page, 'State/Territory').click();
  await page.getByRole('option', { name: 'NSW' }).click();
  await field(page, 'Postcode').fill('2095');
  await button(page, 'Next').click();
  // Next stays disabled until the terms are accepted, so this click has to come first.
  await page.getByRole('checkbox', { name: 'I accept the Term and conditions' }).click();
  await button(page, 'Next').click();
  await button(page, 'I have verified my email').click();
  // The two Nexts belong to two pages: the first leaves the verified e-mail, the second asks for
  // the SMS code.
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  // Sends key events digit by digit, where fill would set the whole value at once.
  await page.getByLabel('Enter 6-digit code').pressSequentially('123456');
  await button(page, 'Done').click();
  // A refused code stops the step here, before the last Next is looked for.
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();
  await button(page, 'Next').click();
}

/**
 * Takes the manual route from the scanner page. An empty name leaves the device name untouched,
 * and the step returns right after Confirm, so the caller checks whether the IMEI was accepted.
 */
export async function enterImei(page: Page, imei: string, name = ''): Promise<void> {
  await button(page, 'Enter IMEI Manually').click();
  await field(page, 'IMEI').fill(imei);
  if (name) await field(page, 'Device Name (optional)').fill(name);
  await button(page, 'Confirm').click();
}

/**
 * Waits for the heading first, because labels such as "First Name" and "Postcode" also occur on
 * earlier pages of the registration.
 */
export async function fillWearerProfile(
  page: Page,
  name: PersonName = { first: 'Alma', last: 'Newcomer' },
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
  await field(page, 'First Name').fill(name.first);
  await field(page, 'Last Name').fill(name.last);
  await page.getByRole('radio', { name: 'Female' }).click();
  await field(page, 'Date of birth').click();
  const calendar = page.getByRole('dialog', { name: 'Choose a day' });
  // The calendar's month and year lists and its day buttons are named in the page's language:
  // they are chosen by their values and the day by its number, so that the step reads any.
  const [months, years] = [0, 1].map((at) => calendar.getByRole('combobox').nth(at));
  await years!.selectOption('1948');
  await months!.selectOption('4');
  // The anchors pick day 3 alone; a bare 3 would also match 13, 23, 30 and 31.
  await calendar.getByRole('gridcell').filter({ hasText: /^3$/ }).getByRole('button').click();
  // Makes sure the pick has taken before OK: the heading must hold 3 as a whole word and end in
  // 1948.
  await expect(page.getByRole('dialog').getByRole('heading')).toContainText(/\b3\b.*\b1948$/);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await field(page, 'Address 1').fill(' 3 Bay Rd ');
  await field(page, 'Address 2 (optional)').fill('Flat 2');
  await field(page, 'Suburb/City').fill('Manly');
  await field(page, 'State/Territory').click();
  await page.getByRole('option', { name: 'NSW' }).click();
  await field(page, 'Postcode').fill('2095');
  await field(page, 'Phone number (optional)').fill('0299887766');
  await field(page, 'Type').click();
  await page.getByRole('option', { name: 'Elderly' }).click();
  await button(page, 'Save').click();
}

/**
 * The relation is matched as part of an option's name, so it must be specific enough to fit one
 * option only.
 */
export async function addContact(
  page: Page,
  first: string,
  relation: string,
  phone: string,
  last = 'Contact',
) {
  await field(page, 'First Name').fill(first);
  await field(page, 'Last Name').fill(last);
  await field(page, 'Relationship').click();
  await page.getByRole('option', { name: relation }).click();
  await field(page, 'Phone number').fill(phone);
  await button(page, 'Save').click();
}

/** From the devices list's add button through the re-authentication to the first page. */
export async function startAddingDevice(
  page: Page,
  methods: () => Promise<string[]>,
): Promise<void> {
  await openDevices(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Username / Email').fill('demo.carer');
  // A wrong password goes first, to show that the dialog survives a refusal and can be used again.
  await dialog.getByLabel('Password', { exact: true }).fill('Wrong-password');
  await dialog.getByRole('button', { name: 'Authenticate' }).click();
  // Waits until the refused attempt has reached the back end. An earlier EU_Authenticate in the
  // log would satisfy this at once, so the log should hold none when the step is called.
  await expect.poll(methods).toContain('EU_Authenticate');
  await expect(dialog.getByRole('button', { name: 'Authenticate' })).toBeVisible();
  await dialog.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await dialog.getByRole('button', { name: 'Authenticate' }).click();
  await expect(
    page.getByRole('heading', { name: 'CONGRATULATIONS ON PURCHASING A NEW DEVICE!' }),
  ).toBeVisible();
}
