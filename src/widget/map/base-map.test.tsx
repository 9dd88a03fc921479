/*
 * Tests the map component on a real Leaflet map inside jsdom. Since nothing is laid out there, the
 * container's size is faked on the element prototype before the tests, and the expected pixels are
 * worked out separately from the Web Mercator formula. The placement test compares those pixels
 * with the controller's answer, the info window and the pin. The other tests cover an info window
 * with no anchor, the rules of the address search, and markers that are renamed while keeping
 * their id.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { XResult } from '@/network/data/common/x-result';
import { renderInScope as render } from '../kit-test-render';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { XBaseMap } from './base-map';
import { CustomInfoWindow, CustomInfoWindowController } from './custom-info-window';
import type { XMapController } from './map-controller';

// Vitest hoists this call above the imports, so the map component already sees this ENV when its
// module loads.
vi.mock('@/config/env', () => ({
  ENV: {
    mapTileUrl: '',
    mapTileAttribution: '',
    defaultPosition: '-33.8688,151.2093',
    isLoaded: true,
  },
}));

// Leaflet measures its container; jsdom lays nothing out, so the view is given a size here.
const size = { width: 400, height: 300 };
const saved = {
  w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  h: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
};
beforeAll(() => {
  // The getter reads `size` at each call, so Leaflet and viewPoint work from the same numbers. It
  // is configurable so that the property can be defined again afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => size.width,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => size.height,
  });
});
afterAll(() => {
  if (saved.w) Object.defineProperty(HTMLElement.prototype, 'clientWidth', saved.w);
  if (saved.h) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved.h);
});

/** Web Mercator: the view point of a coordinate for a camera centred on `center`. */
function viewPoint(lat: number, lng: number, center: [number, number], zoom: number) {
  // The whole world is a square of 256 * 2^zoom pixels, 8388608 a side at zoom 15. x grows
  // eastwards from longitude -180, and y grows southwards with the equator at half the side.
  // Subtracting the centre's point and adding half the view turns a world pixel into a view pixel.
  const world = (la: number, ln: number) => {
    const scale = 256 * 2 ** zoom;
    const s = Math.sin((la * Math.PI) / 180);
    return [
      ((ln + 180) / 360) * scale,
      (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
    ];
  };
  const [x, y] = world(lat, lng);
  const [cx, cy] = world(...center);
  return { x: x! - cx! + size.width / 2, y: y! - cy! + size.height / 2 };
}

function expectNear(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
}

/**
 * Leaflet places an element by a 3D transform or by left and top, depending on what it detects in
 * the browser, so both forms are read.
 */
function pinPosition(element: HTMLElement) {
  const match = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(element.style.transform);
  if (match) return { x: Number(match[1]), y: Number(match[2]) };
  return { x: parseFloat(element.style.left), y: parseFloat(element.style.top) };
}

describe('XBaseMap', () => {
  it('places markers and info windows at the camera view points, without tiles', async () => {
    const center: [number, number] = [-37.8, 144.9];
    const controller = new CustomInfoWindowController();
    // The controller is attached as soon as the map reports itself, and the mock also keeps the
    // XMapController so that the test can query it below.
    const created = vi.fn((c: XMapController) => {
      controller.attach(c);
    });
    const anchor = { latitude: -37.79, longitude: 144.92 };
    render(
      <XBaseMap
        initialCameraPosition={{ target: { latitude: center[0], longitude: center[1] }, zoom: 15 }}
        markers={[{ id: 'w1', title: 'Wearer', position: anchor }]}
        circles={[
          {
            id: 'c1',
            center: anchor,
            radius: 120,
            strokeColor: '#00A0E9',
            strokeWidth: 5,
            fillColor: '#00A0E9',
          },
        ]}
        onMapCreated={created}
        height={300}
      >
        <CustomInfoWindow
          controller={controller}
          offset={35}
          height={200}
          width={150}
          latLng={anchor}
        >
          <p>Wearer details</p>
        </CustomInfoWindow>
      </XBaseMap>,
    );
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // The anchor lies outside the 400 by 300 view: 0.02 degrees east is about 466 pixels, so x is
    // about 666, and y is about -145. The checks therefore also cover points that are not visible.
    const expected = viewPoint(anchor.latitude, anchor.longitude, center, 15);

    const screenPoint = created.mock.calls[0]![0].getScreenCoordinate(anchor);
    // Leaflet keeps its pixel origin on whole pixels, so points agree within one pixel.
    expectNear(screenPoint.x, expected.x);
    expectNear(screenPoint.y, expected.y);

    const window = await screen.findByRole('dialog');
    expect(window).toHaveTextContent('Wearer details');
    // The window is centred above its anchor: 75 is half its width of 150, and 235 is its height
    // of 200 plus the offset of 35.
    expectNear(parseFloat(window.style.left), expected.x - 75);
    expectNear(parseFloat(window.style.top), expected.y - 235);

    // The pin (27 x 36, anchored at its bottom centre) stands on the point; no tile was asked for.
    const pin = screen.getByRole('button', { name: 'Wearer' });
    const at = pinPosition(pin);
    // Leaflet pulls the image back by its anchor with negative margins. Position plus margin gives
    // the image's top left corner, and adding 13.5 and 36 leads back to the point.
    expectNear(at.x + parseFloat(pin.style.marginLeft) + 13.5, expected.x);
    expectNear(at.y + parseFloat(pin.style.marginTop) + 36, expected.y);
    expect(document.querySelector('img[src^="http"]')).toBeNull();
  });

  it('hides an info window without an anchor', async () => {
    const controller = new CustomInfoWindowController();
    render(
      <XBaseMap onMapCreated={(c) => controller.attach(c)}>
        <CustomInfoWindow controller={controller} offset={35} height={200} width={130}>
          <p>Device</p>
        </CustomInfoWindow>
      </XBaseMap>,
    );
    // Lets pending promises and state updates settle first, so that the absence checked next is
    // not just a render still to come.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Device')).toBeNull();
  });

  it('runs a search once per text and moves to the tapped result', async () => {
    // The answer repeats the text it was asked for, so the name of the result button shows which
    // search it belongs to.
    const searchAddress = vi.fn((text: string) =>
      Promise.resolve(
        XResult.ok({ address: `${text} Street`, latitude: -37.81, longitude: 144.96 }),
      ),
    );
    const onMoveToLocation = vi.fn();
    render(
      <XBaseMap showSearch searchAddress={searchAddress} onMoveToLocation={onMoveToLocation} />,
    );
    const box = screen.getByRole('searchbox', { name: 'Search' });
    await userEvent.type(box, 'Collins{Enter}');
    // The text has not changed since the successful search, so this second Enter must send
    // nothing.
    await userEvent.type(box, '{Enter}');
    expect(searchAddress).toHaveBeenCalledTimes(1);
    await userEvent.click(await screen.findByRole('button', { name: 'Collins Street' }));
    expect(onMoveToLocation).toHaveBeenCalledWith({ latitude: -37.81, longitude: 144.96 });
    // The box still holds "Collins", so one more letter makes a new text and allows a search
    // again.
    await userEvent.type(box, 's{Enter}');
    expect(searchAddress).toHaveBeenLastCalledWith('Collinss');
  });

  it('says so when a search finds nothing, until the text changes', async () => {
    const searchAddress = vi.fn(() => Promise.resolve(XResult.fail<never>('No Data')));
    render(<XBaseMap showSearch searchAddress={searchAddress} />);
    const box = screen.getByRole('searchbox', { name: 'Search' });
    await userEvent.type(box, 'Nowhere{Enter}');
    expect(await screen.findByRole('status')).toHaveTextContent('No Data');
    await userEvent.type(box, 's');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives a marker that keeps its id the name it is given now', async () => {
    const at = (n: number) => ({ latitude: -37.8 + n / 1000, longitude: 144.9 });
    // Titles follow the place in the list while ids stay with the vertex: for ids 2 and 3 the
    // titles are "Area 1" and "Area 2".
    const vertices = (ids: string[]) =>
      ids.map((id, i) => ({ id, title: `Area ${i + 1}`, position: at(Number(id)) }));
    const view = render(<XBaseMap markers={vertices(['1', '2', '3'])} />);
    await screen.findByRole('button', { name: 'Area 3' });
    // The first vertex is removed: the others are now the first and the second.
    view.rerender(<XBaseMap markers={vertices(['2', '3'])} />);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Area 3' })).toBeNull());
    // The query matches the accessible name, while the comparison reads the title attribute, in
    // document order.
    expect(screen.getAllByRole('button', { name: /^Area \d$/ }).map((m) => m.title)).toEqual([
      'Area 1',
      'Area 2',
    ]);
  });
});
