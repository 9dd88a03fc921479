import type { Hono } from 'hono';
import type { DevState } from './state';

/** A plain picture of a device model (a watch face with its code), as the portal serves them. */
export function devicePictureSvg(model: string): string {
  const label = model.replace(/[^\w.-]/g, '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">',
    '<rect x="22" y="2" width="20" height="60" rx="6" fill="#373737"/>',
    '<rect x="10" y="12" width="44" height="40" rx="10" fill="#242582"/>',
    `<text x="32" y="36" font-family="sans-serif" font-size="10" fill="#ffffff" text-anchor="middle">${label}</text>`,
    '</svg>',
  ].join('');
}

/** The catalogue's model pictures under "/frontend/img/<model code>.jpg". */
export function installDevicePictures(app: Hono, state: DevState): void {
  app.get('/frontend/img/:file', (c) => {
    const model = /^(.+)\.jpg$/.exec(c.req.param('file'))?.[1];
    if (!model || !state.data.deviceTypes.some((entry) => entry.type === model)) {
      return c.text('no such picture', 404);
    }
    return c.body(devicePictureSvg(model), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'max-age=3600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    });
  });
}
