import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import type { XMapMarker, XMapPolyline } from '@/widget/map/map-types';
import { MapUtils, pointOf } from './map-utils';

export function markersOf(
  records: readonly MInfoMaker[],
  onTap: (id: string) => void,
  titleOf: (record: MInfoMaker, index: number) => string = (r) => r.wearerName,
): XMapMarker[] {
  return records.map((record, index) => ({
    id: record.id,
    position: pointOf(record),
    title: titleOf(record, index),
    icon: MapUtils.iconOf(record.connectType),
    onTap: () => onTap(record.id),
  }));
}

/** One navy segment per consecutive pair of points, named by the first point's id. */
export function trailLines(records: readonly MInfoMaker[]): XMapPolyline[] {
  const lines: XMapPolyline[] = [];
  for (let i = 0; i + 1 < records.length; i += 1) {
    const from = records[i]!;
    const to = records[i + 1]!;
    lines.push({
      id: from.id,
      points: [pointOf(from), pointOf(to)],
      strokeColor: '#242582',
      strokeWidth: 5,
      lineCap: 'butt',
    });
  }
  return lines;
}

/**
 * The lines of `records`, keeping those of `previous` that still join the same two points: a
 * playback step that adds one point adds one line and rebuilds none.
 */
export function extendTrailLines(
  previous: readonly XMapPolyline[],
  records: readonly MInfoMaker[],
): XMapPolyline[] {
  const kept: XMapPolyline[] = [];
  for (let i = 0; i < previous.length && i + 1 < records.length; i += 1) {
    const line = previous[i]!;
    const [from, to] = line.points;
    const a = pointOf(records[i]!);
    const b = pointOf(records[i + 1]!);
    const same =
      line.id === records[i]!.id &&
      from?.latitude === a.latitude &&
      from.longitude === a.longitude &&
      to?.latitude === b.latitude &&
      to.longitude === b.longitude;
    if (!same) break;
    kept.push(line);
  }
  if (kept.length === Math.max(0, records.length - 1)) return kept;
  return [...kept, ...trailLines(records.slice(kept.length))];
}
