/*
 * Checks the wearer page's pieces in isolation: which tabs a set of roles and devices yields, how
 * the tab strip shows arrows and reports taps, and how the wearer summary picks its lines and
 * collapses. The strip tests fake the element widths first and render afterwards, since the strip
 * measures itself while mounting. Rendering goes through `LocalizationScope`, and buttons and tabs
 * are then found by their English accessible names.
 */
import { LocalizationScope } from '@/l10n/localization-scope';
import { MDevice } from '@/network/model/device/m-device';
import { MRoleType } from '@/network/model/logged-user/m-role-type';
import { MGender } from '@/network/model/wearer/m-gender';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { MCountry } from '@/network/model/wearer/m-country';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WearerDetailNavigation, wearerDetailTabs } from './wearer-detail-navigation';
import { WearerDetailTabBar } from './wearer-detail-tab-bar';
import { WearerInfoWidget, wearerInfoLines } from './wearer-info-widget';

const withReminders = new MDevice({ imei: '1', capabilities: { list: ['reminders', 'sos'] } });
const without = new MDevice({ imei: '2', capabilities: { list: ['sos'] } });

describe('wearerDetailTabs', () => {
  // Tabs are compared by name and in order. One device with reminders among several is enough to
  // add `reminder` between `health` and `beacon`; the `monitorAdmin` role adds `monitoring` at the
  // end, even without devices.
  it.each([
    [[MRoleType.voipuser], [without], 'device event contact health beacon geofence'],
    [
      [MRoleType.voipuser],
      [without, withReminders],
      'device event contact health reminder beacon geofence',
    ],
    [[MRoleType.monitorAdmin], [], 'device event contact health beacon geofence monitoring'],
    [
      [MRoleType.voipuser, MRoleType.monitorAdmin],
      [withReminders],
      'device event contact health reminder beacon geofence monitoring',
    ],
  ])('roles %j with devices %#', (roles, devices, want) => {
    expect(
      wearerDetailTabs(roles, devices)
        .map((tab) => tab.name)
        .join(' '),
    ).toBe(want);
  });
});

/** A strip of `width` showing content `content` wide, scrolled to `offset`. */
function fakeStrip(width: number, content: number) {
  // The getters are replaced on the prototype because the strip reads its widths in a layout
  // effect during `render`, before a test could get hold of the element. They are `function`
  // expressions since they need `this` to tell the tab list from other elements.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'tablist' ? content : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'tablist' ? width : 0;
  });
  return {
    scrollTo(to: number) {
      const strip = screen.getByRole('tablist');
      // The offset must be set before the event is fired: the scroll handler reads `scrollLeft` to
      // choose the arrows.
      strip.scrollLeft = to;
      fireEvent.scroll(strip);
    },
  };
}

function arrows() {
  // Answers the pair [previous, next]. `queryByRole` gives null for a missing button where
  // `getByRole` would throw.
  return [
    screen.queryByRole('button', { name: 'Previous tab' }) !== null,
    screen.queryByRole('button', { name: 'Next tab' }) !== null,
  ];
}

describe('WearerDetailTabBar', () => {
  // Puts the real width getters back, so one test's fake sizes don't reach the next.
  afterEach(() => vi.restoreAllMocks());
  const tabs = WearerDetailNavigation.values;

  function Strip({ onTap }: { onTap: (index: number) => void }) {
    return <WearerDetailTabBar tabs={tabs} activeIndex={0} onTap={onTap} />;
  }

  it('shows no arrow when every tab fits', () => {
    // 800 - 800 leaves nothing to scroll, so neither arrow is drawn whatever the position.
    fakeStrip(800, 800);
    render(
      <LocalizationScope>
        <Strip onTap={() => {}} />
      </LocalizationScope>,
    );
    expect(arrows()).toEqual([false, false]);
    expect(screen.getAllByRole('tab')).toHaveLength(8);
  });

  it('shows the arrows for start, middle and end of a scrolling strip', () => {
    // The scroll range is 1000 - 400 = 600, so 0 is the start, 300 the middle and 600 the end.
    const strip = fakeStrip(400, 1000);
    render(
      <LocalizationScope>
        <Strip onTap={() => {}} />
      </LocalizationScope>,
    );
    expect(arrows()).toEqual([false, true]);
    strip.scrollTo(300);
    expect(arrows()).toEqual([true, true]);
    strip.scrollTo(600);
    expect(arrows()).toEqual([true, false]);
    strip.scrollTo(0);
    expect(arrows()).toEqual([false, true]);
  });

  it('moves the selection with the arrows, and not past the last tab', async () => {
    const strip = fakeStrip(400, 1000);
    const user = userEvent.setup();
    const taps: number[] = [];
    const { rerender } = render(
      <LocalizationScope>
        <WearerDetailTabBar tabs={tabs} activeIndex={0} onTap={(i) => taps.push(i)} />
      </LocalizationScope>,
    );
    await user.click(screen.getByRole('button', { name: 'Next tab' }));
    expect(taps).toEqual([1]);
    // A tap does not move the selection by itself, so the parent's part is played here by
    // rendering again with index 7, the last of the eight tabs.
    rerender(
      <LocalizationScope>
        <WearerDetailTabBar tabs={tabs} activeIndex={7} onTap={(i) => taps.push(i)} />
      </LocalizationScope>,
    );
    expect(screen.getByRole('tab', { name: 'MONITORING' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The last tab brings the strip to its end at once.
    expect(screen.getByRole('tablist').scrollLeft).toBe(600);
    // 500 lies between 0 and 600, which shows both arrows. Next would then ask for index 8 and is
    // dropped, while Previous reports 6.
    strip.scrollTo(500);
    await user.click(screen.getByRole('button', { name: 'Next tab' }));
    expect(taps).toEqual([1]);
    await user.click(screen.getByRole('button', { name: 'Previous tab' }));
    expect(taps).toEqual([1, 6]);
    await user.click(screen.getByRole('tab', { name: 'HEALTH' }));
    expect(taps).toEqual([1, 6, 3]);
  });
});

describe('WearerInfoWidget', () => {
  // Months count from 0 in `Date`, so this is 2 January 1940, expected below as 02/01/1940.
  const full = new MOwnWearer({
    id: 5,
    nameFirst: 'Ann',
    nameLast: 'Lee',
    birthday: new Date(1940, 0, 2),
    gender: MGender.female,
    phoneMobile: '0400111222',
    street: '1 Main St',
    suburb: 'Town',
    country: MCountry.australia,
  });

  it('shows only the lines that have a text', () => {
    const texts = (w: MOwnWearer) => wearerInfoLines(w, '').map((line) => line.icon);
    expect(texts(new MOwnWearer({ id: 5, nameFirst: 'Ann' }))).toEqual([]);
    // The age is matched only as digits, so the test is not tied to a particular number of years.
    expect(wearerInfoLines(full, 'Female').map((line) => line.text)).toEqual([
      expect.stringMatching(/^02\/01\/1940 \[\d+\]$/),
      'Female',
      expect.stringContaining('0400'),
      '1 Main St, Town',
      'Australia',
    ]);
  });

  it('collapses to the edit button and opens the editor from it', async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn();
    render(
      <LocalizationScope>
        <WearerInfoWidget wearer={full} onEdit={onEdit} />
      </LocalizationScope>,
    );
    const summary = screen.getByRole('region', { name: 'Ann Lee' });
    expect(within(summary).getByText('Australia')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Summary' }));
    expect(screen.getByRole('button', { name: 'Summary' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // Collapsing removes the lines from the document and does not just clip them, while the edit
    // button stays and is clicked next.
    expect(within(summary).queryByText('Australia')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Edit Wearer' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
