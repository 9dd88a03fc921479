/*
 * Renders the small indicator widgets one at a time and checks what a user or a screen reader gets
 * from them: roles, accessible names, and the colours and sizes set as styles. The last group
 * renders nothing and calls `pictureSource` directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/l10n/localization-scope';
import { DeviceStatus } from '@/utils/device-status';
import { XSvgIcon } from '../icon/x-svg-icon';
import { DeviceImageWidget } from './device-image-widget';
import { LinearPercentIndicator } from './linear-percent-indicator';
import { DeviceStatusWidget } from './status-widget';
import { XBadge } from './x-badge';
import { pictureSource } from './x-image';

describe('indicators', () => {
  // The badge needs both the switch and a text that is not empty; the icon must stay in every row.
  it.each([
    [true, '3', true],
    [true, '', false],
    [false, '3', false],
  ])('XBadge enabled=%s text=%j shows a badge: %s', (enabled, text, shown) => {
    render(
      <XBadge
        enabled={enabled}
        text={text}
        icon={<XSvgIcon asset="assets/icons/ic_bell.svg" label="Alerts" />}
      />,
    );
    expect(screen.getByRole('img', { name: 'Alerts' })).toBeInTheDocument();
    expect(screen.queryByRole('status') !== null).toBe(shown);
  });

  // Two pairs of states share a colour, so only the label tells OK from SYNC and OFF from LOST
  // CONTACT.
  it.each([
    [DeviceStatus.good, 'GOOD', 'rgb(37, 217, 63)'],
    [DeviceStatus.ok, 'OK', 'rgb(255, 165, 0)'],
    [DeviceStatus.sync, 'SYNC', 'rgb(255, 165, 0)'],
    [DeviceStatus.off, 'OFF', 'rgb(246, 68, 75)'],
    [DeviceStatus.lostContact, 'LOST CONTACT', 'rgb(246, 68, 75)'],
  ])('DeviceStatusWidget %s reads %j in %s', (status, label, color) => {
    render(
      <LocalizationScope>
        <DeviceStatusWidget status={status} />
      </LocalizationScope>,
    );
    // The colour is looked for on the direct parent of the label's element: another wrapper
    // between them would break this test.
    const badge = screen.getByText(label).parentElement;
    expect(badge).toHaveStyle({ background: color });
  });

  it.each([
    [undefined, null],
    [true, 'rgb(37, 217, 63)'],
    [false, 'rgb(254, 35, 28)'],
  ])('DeviceImageWidget online=%s shows dot %s', (online, color) => {
    render(
      <DeviceImageWidget
        image={<img alt="Watch" />}
        size={60}
        online={online}
        onlineLabel="Online state"
      />,
    );
    // The picture is an image too, so the dot is found by its name; without `onlineLabel` it would
    // be hidden and have no role.
    const dot = screen.queryByRole('img', { name: 'Online state' });
    // The dot is a fifth of the size: 60 / 5 = 12 px.
    if (color === null) expect(dot).not.toBeInTheDocument();
    else expect(dot).toHaveStyle({ background: color, width: '12px' });
  });

  it('DeviceImageWidget keeps an empty square for an unknown model', () => {
    // `online` is set here to show that a missing picture returns before the dot is drawn.
    const { container } = render(<DeviceImageWidget image={undefined} size={40} online />);
    expect(container.firstChild).toHaveStyle({ width: '40px', height: '40px' });
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it.each([
    [0, '0', 'transparent'],
    [0.5, '50', 'rgb(143, 209, 79)'],
    [1, '100', 'rgb(143, 209, 79)'],
  ])('LinearPercentIndicator at %d', (percent, now, fill) => {
    // The colour is ARGB: after the alpha ff, 8f, d1 and 4f are 143, 209 and 79.
    render(<LinearPercentIndicator percent={percent} progressColor={0xff8fd14f} label="Steps" />);
    const bar = screen.getByRole('progressbar', { name: 'Steps' });
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect(bar.firstChild).toHaveStyle({ background: fill, width: `${percent * 100}%` });
  });

  it('LinearPercentIndicator refuses a percent outside 0..1', () => {
    // React reports an error thrown while rendering to the console; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<LinearPercentIndicator percent={1.2} />)).toThrow(
      "Percent value must be a double between 0.0 and 1.0, but it's 1.2",
    );
  });

  // An empty value yields no source, which `?.` turns into undefined; the line break ending the
  // second value must not change its kind.
  it.each([
    ['', undefined],
    ['iVBORw0KGgoAAAA=\n', 'base64'],
    ['https://cdn.example.com/a.png', 'network'],
    ['assets/mock/avatar.svg', 'asset'],
    ['/data/user/0/pic.jpg', 'file'],
  ])('picture value %j is %s', (value, kind) => {
    expect(pictureSource(value)?.kind).toBe(kind);
  });
});
