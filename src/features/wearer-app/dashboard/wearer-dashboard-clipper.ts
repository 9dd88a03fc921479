/** The corner of the screen a dashboard tile sits in. */
export enum WearerDashboardClipperType {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/**
 * The outline of a tile of box w × h: a quadratic curve across the diagonal that does not
 * touch the screen corner, then the two box edges that meet at that corner, closed.
 */
export function wearerDashboardTilePath(type: WearerDashboardClipperType, w: number, h: number) {
  const [start, control, end, corner] = {
    topLeft: [
      [0, h],
      [0.9 * w, 0.95 * h],
      [w, 0],
      [0, 0],
    ],
    topRight: [
      [w, h],
      [0.1 * w, 0.95 * h],
      [0, 0],
      [w, 0],
    ],
    bottomLeft: [
      [0, 0],
      [0.9 * w, 0.05 * h],
      [w, h],
      [0, h],
    ],
    bottomRight: [
      [w, 0],
      [0.1 * w, 0.05 * h],
      [0, h],
      [w, h],
    ],
  }[type];
  const p = (xy: number[]) => `${+xy[0]!.toFixed(3)} ${+xy[1]!.toFixed(3)}`;
  return `M ${p(start!)} Q ${p(control!)} ${p(end!)} L ${p(corner!)} Z`;
}
