/*
 * Shows one marker on a map centred on it, with a caption below giving the wearer's name, the
 * address and the time. Name and address are left out while they are empty, so the caption can
 * fill in later when a completed marker is passed.
 */
import { useS } from '@/l10n/localization-scope';
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { XBaseMap } from '@/widget/map/base-map';
import { oneLine } from '@/widget/text-styles';
import { useMemo, type ReactNode } from 'react';

/** A map of one event's position with its window below: what, who, when and where. */
export function LocatorWidget({
  maker,
  zoom = 15,
}: {
  maker: MInfoMaker;
  zoom?: number;
}): ReactNode {
  // Taken out as plain numbers so that the memo below compares them by value.
  const { latitude, longitude } = maker.location;
  const title = maker.getTitle(useS()) ?? '';
  // Keeps the same array between renders until the id, title or position changes, so a new name or
  // address alone does not hand the map new markers.
  const markers = useMemo(
    () => [{ id: maker.id, position: { latitude, longitude }, title }],
    [maker.id, title, latitude, longitude],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 220 }}>
      <div style={{ flex: 1, minHeight: 180 }}>
        <XBaseMap
          markers={markers}
          initialCameraPosition={{ target: { latitude, longitude }, zoom }}
          zoom={zoom}
        />
      </div>
      <div role="note" style={{ padding: '4px 8px', fontSize: 14, textAlign: 'center' }}>
        {maker.wearerName && <strong style={oneLine}>{maker.wearerName}</strong>}
        {maker.address && <span style={{ display: 'block' }}>{maker.address}</span>}
        <span style={{ color: 'var(--color-secondary-text)' }}>
          {DateTimeExtension.toEventString(maker.time)}
        </span>
      </div>
    </div>
  );
}
