/*
 * Moves through the app's routes and checks which page is on top, whether the bottom bar shows,
 * and what the address and the back action give. Most tests sign in with signedInAt and then move
 * with shell, which calls the `__shell` object on the page's window. Pages are recognised by their
 * `data-route` attribute: a covered page may stay in the document as hidden, while a closed one
 * must be gone, so the tests use visibility for the first and a count of zero for the second.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { passHomeSetup } from './app-session';

/**
 * Either a bare route name or a name with its arguments, as in ['DeviceDetailWrapperRoute', { id:
 * '35' }]. The arguments may hold `children`, a list of nested specs. A spec is sent into the
 * browser by page.evaluate, so it must be serialisable: no functions.
 */
type RouteSpec = string | [string, Record<string, unknown>];

/**
 * The members used on the page's `__shell` object. The compiler does not compare this with the
 * app, because shell casts the window; a method renamed there shows up only when a test runs.
 */
interface ShellHook {
  push(spec: RouteSpec): void;
  navigate(spec: RouteSpec): void;
  path(): string;
  showAlertPage(isOpenApp: boolean): void;
  showHomePage(): void;
}

/** Moves between routes as the app's own code does (development builds only). */
async function shell<K extends keyof ShellHook>(
  page: Page,
  action: K,
  ...args: Parameters<ShellHook[K]>
): Promise<void> {
  // After a page load the hook exists only once the app's code has set it, so a call made earlier
  // would fail on undefined.
  await page.waitForFunction(() => '__shell' in window);
  // The callback runs in the browser and cannot see this function's variables, so the action and
  // its arguments travel as evaluate's second parameter.
  await page.evaluate(
    ([action, args]) => {
      const hook = (window as unknown as { __shell: Record<string, (...a: unknown[]) => void> })
        .__shell;
      // The result is neither returned nor awaited, so shell may resolve before the new page is
      // drawn. Callers follow it with an expect that retries.
      hook[action]!(...args);
    },
    [action, args] as const,
  );
}

/** The shown page of a route (built or still a placeholder). */
function shownPage(page: Page, name: string) {
  // Several elements may match without being hidden, for instance when a route is stacked twice;
  // the last in document order is taken as the top one.
  return page.locator(`[data-route="${name}"]:not([hidden])`).last();
}

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Bottom navigation' });

/** Signs the demo carer in (through the home set-up's "Skip"), then opens `path`. */
async function signedInAt(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill('demo.carer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
  await expect(bottomBar(page)).toBeVisible();
  // This is a full page load, so it comes after the bottom bar has appeared; earlier it would cut
  // the sign-in short. Sign-in already ends on '/dashboard', so that path needs no second load,
  // while '/' loads the app again with a session in place.
  if (path !== '/dashboard') await page.goto(path);
}

const homeTab = (page: Page) => page.getByRole('heading', { name: 'Latest wearers activities' });

test.describe('start location', () => {
  // The root, an unknown path and a path deep in the dashboard are opened without a session, and
  // the address asked for is dropped in each case.
  for (const path of ['/', '/no/such/place', '/dashboard/wearer-flow/wearer-detail']) {
    test(`${path} starts at the landing route, which signs in`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      await expect(page.getByAltText('Tolvi Digital').first()).toBeVisible();
      // page.url() is read once, without retrying, so the checks that wait for the login page must
      // come before it.
      expect(new URL(page.url()).pathname).toBe('/login');
    });
  }

  test('a path inside the dashboard opens its nested routers', async ({ page }) => {
    await signedInAt(page, '/dashboard/alert-flow');
    await expect(shownPage(page, 'AlertRoute')).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
    await expect(homeTab(page)).toBeHidden();
  });
});

test('the system back action pops the innermost router, keeping the covered page', async ({
  page,
}) => {
  await signedInAt(page, '/dashboard/wearer-flow');
  // The two pushes stack the edit page on the wearer home and the Wi-Fi page on the edit page.
  // Each goBack must remove just one: first Wi-Fi, leaving the address at wearer-edit, then edit,
  // leaving the wearer home with the bar.
  await shell(page, 'push', 'WearerEditRoute');
  await shell(page, 'push', 'WifiSetupRoute');
  await expect(shownPage(page, 'WifiSetupRoute')).toBeVisible();
  await page.goBack();
  await expect(shownPage(page, 'WearerEditRoute')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/dashboard/wearer-flow/wearer-edit');
  await page.goBack();
  await expect(shownPage(page, 'WearerHomeRoute')).toBeVisible();
  await expect(bottomBar(page)).toBeVisible();
});

test.describe('the dashboard bottom bar', () => {
  // The children are the wearer tab's stack from bottom to top: the home page first, then the
  // detail of wearer 101 above it.
  const wearerDetail: RouteSpec = [
    'WearerWrapperRoute',
    { children: ['WearerHomeRoute', ['WearerDetailWrapperRoute', { id: '101' }]] },
  ];
  // An empty name stands for the home tab, and steps run in order. For GpsTrackingRoute, the
  // navigate opens device 35, where the bar is still expected, and the push on top of it must hide
  // the bar.
  const cases: {
    name: string;
    steps: { navigate?: RouteSpec; push?: RouteSpec }[];
    shown: boolean;
  }[] = [
    { name: '', steps: [], shown: true },
    { name: 'MapRoute', steps: [{ navigate: 'MapRoute' }], shown: true },
    { name: 'WearerDetailRoute', steps: [{ navigate: wearerDetail }], shown: true },
    {
      name: 'EventSosRoute',
      steps: [{ navigate: wearerDetail }, { push: 'EventSosRoute' }],
      shown: false,
    },
    {
      name: 'WearerEditRoute',
      steps: [{ navigate: 'WearerWrapperRoute' }, { push: 'WearerEditRoute' }],
      shown: false,
    },
    {
      name: 'WearerDeviceDetailRoute',
      steps: [{ navigate: ['DeviceDetailWrapperRoute', { id: '35' }] }],
      shown: true,
    },
    {
      name: 'GpsTrackingRoute',
      steps: [
        { navigate: ['DeviceDetailWrapperRoute', { id: '35' }] },
        { push: 'GpsTrackingRoute' },
      ],
      shown: false,
    },
  ];
  for (const { name, steps, shown } of cases) {
    test(`is ${shown ? 'shown' : 'hidden'} with ${name || 'the home tab'} on top`, async ({
      page,
    }) => {
      await signedInAt(page, '/dashboard');
      for (const step of steps) {
        if (step.navigate) await shell(page, 'navigate', step.navigate);
        if (step.push) await shell(page, 'push', step.push);
      }
      // Waits for the target page before judging the bar. Otherwise a case that expects the bar
      // could pass at once on the bar of the page being left.
      await expect(name ? shownPage(page, name) : homeTab(page)).toBeVisible();
      if (shown) await expect(bottomBar(page)).toBeVisible();
      else await expect(bottomBar(page)).toBeHidden();
    });
  }

  test('selects a tab, which keeps its own stack', async ({ page }) => {
    await signedInAt(page, '/dashboard');
    // Puts the detail page on the wearer tab's stack, so that returning from Alerts shows whether
    // the tab kept it or fell back to its first page.
    await shell(page, 'navigate', wearerDetail);
    await bottomBar(page).getByRole('button', { name: 'Alerts' }).click();
    await expect(shownPage(page, 'AlertRoute')).toBeVisible();
    await bottomBar(page).getByRole('button', { name: 'Wearers' }).click();
    await expect(shownPage(page, 'WearerDetailRoute')).toBeVisible();
  });
});

test.describe('navigation helpers', () => {
  test('showAlertPage at launch leaves the dashboard on its alert tab as the only route', async ({
    page,
  }) => {
    await signedInAt(page, '/');
    await expect(homeTab(page)).toBeVisible();
    await shell(page, 'push', 'LoginRoute');
    await shell(page, 'showAlertPage', true);
    await expect(shownPage(page, 'AlertRoute')).toBeVisible();
    // The count includes hidden elements, so a landing or login page that is merely covered by the
    // dashboard fails here.
    await expect(
      page.locator('[data-route="LandingRoute"], [data-route="LoginRoute"]'),
    ).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/dashboard/alert-flow');
  });

  test('showAlertPage while running closes what stands above the dashboard', async ({ page }) => {
    await signedInAt(page, '/dashboard');
    await shell(page, 'push', 'WifiSetupRoute');
    await shell(page, 'showAlertPage', false);
    await expect(shownPage(page, 'AlertRoute')).toBeVisible();
    await expect(page.locator('[data-route="WifiSetupRoute"]')).toHaveCount(0);
    // Going back must not bring the closed Wi-Fi page up again; the alert tab stays.
    await page.goBack();
    await expect(shownPage(page, 'AlertRoute')).toBeVisible();
  });

  test('showHomePage makes the dashboard the only route, and does nothing once it is', async ({
    page,
  }) => {
    await signedInAt(page, '/dashboard');
    await shell(page, 'push', 'LoginRoute');
    await shell(page, 'showHomePage');
    await expect(homeTab(page)).toBeVisible();
    await expect(page.locator('[data-route="LoginRoute"]')).toHaveCount(0);
    // The dashboard is already the only route here. A second call that added another one would
    // raise the count below to two.
    await shell(page, 'showHomePage');
    await expect(page.locator('[data-route="DashboardWrapperRoute"]')).toHaveCount(1);
  });
});
