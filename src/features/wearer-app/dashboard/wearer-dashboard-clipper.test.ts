/*
 * Compares the outline of each corner's tile as an exact string, which fixes the coordinates,
 * their order and the number format.
 */
import { describe, expect, it } from 'vitest';
import { WearerDashboardClipperType, wearerDashboardTilePath } from './wearer-dashboard-clipper';

describe('wearerDashboardTilePath', () => {
  // For `topLeft` the control point is 0.9 × 200 = 180 and 0.95 × 150 = 142.5.
  it.each([
    [WearerDashboardClipperType.topLeft, 'M 0 150 Q 180 142.5 200 0 L 0 0 Z'],
    [WearerDashboardClipperType.topRight, 'M 200 150 Q 20 142.5 0 0 L 200 0 Z'],
    [WearerDashboardClipperType.bottomLeft, 'M 0 0 Q 180 7.5 200 150 L 0 150 Z'],
    [WearerDashboardClipperType.bottomRight, 'M 200 0 Q 20 7.5 0 150 L 200 150 Z'],
  ])('%s follows the curve table on a 200 × 150 box', (type, path) => {
    expect(wearerDashboardTilePath(type, 200, 150)).toBe(path);
  });
});
