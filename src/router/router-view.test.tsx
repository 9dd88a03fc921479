/*
 * Drives real RootRouter instances through RootRouterView in a rendered DOM and checks what a user
 * can see. The first tests use small local pages on a router built anew by startTestRouter, so
 * page state and history start clean. The later ones hold the app's own page map against the list
 * of route classes, and follow one route pushed without and then with its record.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../l10n/localization-scope';
import { PageRouteInfo } from './page-route-info';
import { declare } from './route-declaration';
import { RootRouter } from './router-engine';
import { NestedRouter, RootRouterView, useRouter, type PageMap } from './router-view';
import { loadPageAreas, pageMap } from './page-map';
import {
  AlertRoute,
  AlertWrapperRoute,
  HomeSetupRoute,
  LandingRoute,
  LoginRoute,
  PDFRoute,
} from './routes';
import { allRouteClasses } from './routes';

// The page areas but sign-in's load as a chunk of their own.
beforeAll(loadPageAreas);

/**
 * The count lives only in this component's state, so it survives a visit to another page only if
 * the component stays mounted.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  const router = useRouter();
  return (
    <main>
      <h1>Counter</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        Count {count}
      </button>
      <button type="button" onClick={() => void router.push(new LoginRoute())}>
        Open
      </button>
    </main>
  );
}

function Other(): ReactNode {
  const router = useRouter();
  return (
    <main>
      <h1>Other</h1>
      <button type="button" onClick={() => router.pop()}>
        Back
      </button>
    </main>
  );
}

/**
 * Keys must equal the names of the pushed routes, because the view looks builders up by route
 * name.
 */
const testPages: PageMap = {
  LandingRoute: () => <Counter />,
  LoginRoute: () => <Other />,
  AlertWrapperRoute: () => <NestedRouter />,
  AlertRoute: () => <h1>Alerts</h1>,
};

function startTestRouter() {
  const root = new RootRouter(
    { onFailure: vi.fn() },
    [
      declare('/', LandingRoute),
      declare('/login', LoginRoute),
      declare('/alerts', AlertWrapperRoute, {
        children: [declare('', AlertRoute, { initial: true })],
      }),
    ],
    { path: '*', redirectTo: '' },
  );
  // Started before the render, so the first page is already an entry when the view appears.
  root.start('/');
  render(<RootRouterView router={root} pageMap={testPages} />);
  return root;
}

describe('the routed views', () => {
  it('keeps a covered page mounted and hidden, with its state, across push and pop', async () => {
    const user = userEvent.setup();
    startTestRouter();
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('heading', { name: 'Other' })).toBeVisible();
    // Role queries skip hidden elements, so null here does not mean unmounted; the count of 2
    // after Back proves the page was kept.
    expect(screen.queryByRole('heading', { name: 'Counter' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeVisible();
  });

  it('shows a wrapper page with its nested router', () => {
    const root = startTestRouter();
    // The void makes the callback return undefined, so act runs as a synchronous call.
    act(() => void root.push(new AlertWrapperRoute()));
    expect(screen.getByRole('heading', { name: 'Alerts' })).toBeVisible();
  });
});

describe('the page map', () => {
  it('has exactly one builder per route name', () => {
    // Only the keys are sorted, so this also fails when the class list itself is out of order.
    expect(Object.keys(pageMap).sort()).toEqual(allRouteClasses.map((c) => c.routeName));
    expect(Object.keys(pageMap)).toHaveLength(131);
  });

  it('does not show a page whose required record is missing, and shows it with one', async () => {
    const root = new RootRouter(
      { onFailure: vi.fn() },
      [declare('/', HomeSetupRoute), declare('/w', PDFRoute)],
      { path: '*', redirectTo: '' },
    );
    root.start('/');
    render(
      <LocalizationScope>
        <RootRouterView
          router={root}
          pageMap={{ ...pageMap, HomeSetupRoute: () => <h1>HomeSetupRoute</h1> }}
        />
      </LocalizationScope>,
    );
    expect(await screen.findByRole('heading', { name: 'HomeSetupRoute' })).toBeVisible();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The base class is used directly to get past the PDFRoute constructor and push the name with
    // no record.
    act(() => void root.push(new PageRouteInfo('PDFRoute', undefined)));
    expect(screen.queryByRole('heading', { name: 'PDFRoute' })).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('PDFRouteArgs can not be absent'));
    act(() => void root.pop());
    // With its record the guide page is shown (an address it may not ask ends as its error).
    act(() => void root.push(new PDFRoute({ link: 'x' })));
    // The wait is raised to 5000 ms, since the default of one second may be too short for this
    // page.
    expect(
      await screen.findByText(/The guide could not be loaded/, {}, { timeout: 5000 }),
    ).toBeVisible();
    error.mockRestore();
  });
});
