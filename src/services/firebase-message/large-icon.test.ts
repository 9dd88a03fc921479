import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEventType } from '@/network/model/event/m-event-type';
import { ThemeIconColor } from '@/network/model/event/svg-icon-data';
import { WebLocalNotifications, type LocalNotification } from '@/platform/push-ports';
import { Utils } from '@/utils/device-utils';
import { largeIconOf } from './large-icon';
import { largeIconSvg, renderLargeIcon } from './large-icon-drawing';

afterEach(() => {
  vi.useRealTimers();
  ThemeIconColor.install();
  vi.restoreAllMocks();
});

describe('large icons', () => {
  it.each([
    [MEventType.alertFall, 'ic_event_fall_ff1c1c'],
    [MEventType.offCharger, 'ic_event_bolt_ff1c1c'],
    [MEventType.onCharger, 'ic_event_bolt_8fd14f'],
    [MEventType.calls, 'ic_event_phone_alt_808080'],
  ])('%s names the drawable %s', (type, resource) => {
    expect(largeIconOf(type.icon, type.getColor())).toEqual({
      asset: type.icon,
      color: type.getColor(),
      resource,
    });
  });

  it('draws an informational code in the theme colour, and names the grey drawable', () => {
    ThemeIconColor.install(() => 0xff123456);
    const icon = largeIconOf(MEventType.calls.icon, MEventType.calls.getColor());
    expect(icon.color).toBe(0xff123456);
    expect(icon.resource).toBe('ic_event_phone_alt_808080');
    expect(largeIconSvg(icon)).toContain('fill="#123456"');
    expect(largeIconSvg({ ...icon, asset: 'assets/icons/unknown.svg' })).toBeUndefined();
  });

  it('renders each icon once as a PNG address, and none where nothing can draw', async () => {
    const icon = largeIconOf(MEventType.alertSOSFinal.icon, MEventType.alertSOSFinal.getColor());
    // The test page decodes no pictures: the drawing gives up in time, and nothing throws.
    vi.useFakeTimers();
    const stuck = renderLargeIcon(largeIconOf(MEventType.alertFall.icon, 0xff000001));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await stuck).toBeUndefined();
    vi.useRealTimers();
    const draw = vi
      .spyOn(Utils, 'getBitmapFromSvgAsset')
      .mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
    const [first, second] = await Promise.all([renderLargeIcon(icon), renderLargeIcon(icon)]);
    expect(first).toBe('data:image/png;base64,iVBORw==');
    expect(second).toBe(first);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0]?.[1]).toBe('#ff1c1c');
  });
});

describe('the browser tray', () => {
  const note = (id: number, asset?: string): LocalNotification => ({
    id,
    channelId: 'tolvi_digital',
    title: `n${id}`,
    body: '',
    smallIcon: 'ic_notification',
    importance: 3,
    payload: '',
    largeIcon: asset ? { asset, color: 0xffff1c1c, resource: 'r' } : undefined,
  });

  it('keeps the order of showing while icons draw, and shows a notification whose icon failed', async () => {
    let drawSlow: (url: string) => void = () => undefined;
    const slow = new Promise<string>((resolve) => (drawSlow = resolve));
    const tray = new WebLocalNotifications((icon) =>
      icon.asset === 'slow' ? slow : Promise.reject(new Error('no canvas')),
    );
    const shown = [tray.show(note(1, 'slow')), tray.show(note(2)), tray.show(note(3, 'broken'))];
    await Promise.resolve();
    expect(tray.shown).toEqual([]);
    drawSlow('data:image/png;base64,AA==');
    await Promise.all(shown);
    expect(tray.shown.map((n) => [n.id, n.largeIconUrl])).toEqual([
      [1, 'data:image/png;base64,AA=='],
      [2, undefined],
      [3, undefined],
    ]);
  });
});
