/*
 * Checks the heights of the app bars and what their controls do: going back, opening the side
 * menu, switching theme and language. Each bar is rendered in `FramedPage` on a route whose
 * `canPop` decides whether a default back button appears. The current theme and language are held
 * outside the rendered page, in `MTheme` and `S`, so the tests that switch them end on light and
 * English, which later tests would otherwise not find.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { applyTheme } from '@/config/themes/apply-theme';
import { MTheme } from '@/config/themes/m-theme';
import { S } from '@/l10n/s';
import { PageRouteController } from './page-route';
import { FramedPage } from './test-harness';
import { TolviAppBar, XAppBar, XAppBarHome } from './x-app-bar';
import { XBaseScaffold } from './x-base-scaffold';

/**
 * Popping does nothing here; these tests look only at whether the back button is there.
 */
const page = (canPop: boolean) => new PageRouteController(canPop, () => undefined);

describe('app bar heights', () => {
  // The sign-in bar takes 72, or 116 with a subtitle, plus 20 for the theme row: 116 + 20 = 136.
  // An empty subtitle counts as none, so that case gives 72 + 20 = 92.
  it.each([
    ['XAppBar', <XAppBar key="a" title="Devices" />, 72],
    ['XAppBarHome', <XAppBarHome key="b" title="Home" />, 72],
    ['TolviAppBar plain', <TolviAppBar key="c" />, 72],
    ['TolviAppBar with theme row', <TolviAppBar key="d" themeAndLanguage />, 92],
    [
      'TolviAppBar empty subtitle and theme row',
      <TolviAppBar key="e" subtitle="" themeAndLanguage />,
      92,
    ],
    ['TolviAppBar with subtitle', <TolviAppBar key="f" subtitle="Step 1 of 4" />, 116],
    [
      'TolviAppBar with subtitle and theme row',
      <TolviAppBar key="g" subtitle="Step 1 of 4" themeAndLanguage />,
      136,
    ],
  ])('%s is %d px high', (_, bar, height) => {
    render(<FramedPage route={page(false)}>{bar}</FramedPage>);
    // The sign-in bar is at least its height (it grows when its logo and theme row need more).
    const style = screen.getByRole('banner').style;
    // `XBaseAppBar` sets both properties and `TolviAppBar` only `minHeight`, so a match in either
    // one passes.
    expect([style.height, style.minHeight]).toContain(`${height}px`);
  });
});

describe('app bar controls', () => {
  it('shows the back button only when the page can go back', () => {
    const { unmount } = render(
      <FramedPage route={page(false)}>
        <XAppBar title="Devices" />
      </FramedPage>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // Without this the second render would leave two "Devices" headings in the document, and
    // `getByRole` throws on more than one match.
    unmount();
    render(
      <FramedPage route={page(true)}>
        <XAppBar title="Devices" />
      </FramedPage>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Devices' })).toBeVisible();
  });

  it('the home bar shows the logo without a title and opens the side menu', async () => {
    render(
      <FramedPage route={page(false)}>
        <XBaseScaffold appBar={<XAppBarHome />} drawer={<p>Side menu</p>} drawerLabel="Menu">
          body
        </XBaseScaffold>
      </FramedPage>,
    );
    expect(screen.getByRole('img', { name: 'Tolvi Digital' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toHaveTextContent('Side menu');
    // The scaffold listens for Escape on the window while its drawer is open, so the key works
    // wherever the focus is.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('the theme button switches the theme and the logo follows', async () => {
    // Fixes the starting theme, since the button switches to the opposite of the current one.
    applyTheme(MTheme.light);
    render(
      <FramedPage route={page(false)}>
        <TolviAppBar themeAndLanguage />
      </FramedPage>,
    );
    const logo = screen.getByRole('img', { name: 'Tolvi Digital' });
    // Keeps the address as a string, because React may change `src` on the same image element, and
    // comparing elements would then show no difference.
    const lightLogo = logo.getAttribute('src');
    await userEvent.click(screen.getByRole('button', { name: 'Theme' }));
    expect(MTheme.theme).toBe(MTheme.dark);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(screen.getByRole('img', { name: 'Tolvi Digital' }).getAttribute('src')).not.toBe(
      lightLogo,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Theme' }));
    expect(MTheme.theme).toBe(MTheme.light);
  });

  it('the language chooser lists the six languages and switches the texts', async () => {
    render(
      <FramedPage route={page(false)}>
        <TolviAppBar themeAndLanguage />
      </FramedPage>,
    );
    const chooser = screen.getByRole('combobox', { name: 'Language' });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'DE - Deutsch',
      'EL - Ελληνικά',
      'EN - English',
      'ES - Español',
      'FR - Français',
      'IT - Italiano',
    ]);
    expect(chooser).toHaveValue('en');
    await userEvent.selectOptions(chooser, 'de');
    expect(S.language).toBe('de');
    // `getByText` matches an element's full text, so the option "DE - Deutsch" does not satisfy
    // this; the short code must be shown by itself.
    expect(screen.getByText('DE')).toBeVisible();
    expect(chooser).toHaveValue('de');
    await userEvent.selectOptions(chooser, 'en');
  });
});
