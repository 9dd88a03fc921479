/*
 * Shows a wearer's beacons in a virtualised list and looks up an address for the point of a row.
 * The view follows one cubit: its state gives the beacons and the handle for loading and errors,
 * and its addresses store is passed down to the rows. A row turns its coordinates into text
 * through usePointAddress, which the beacon editor calls too, without a store. Taps go to
 * WearerCoordinator, with a beacon to edit it or with none to add one, while removal and pull to
 * refresh go back to the cubit.
 */
import { oneLine } from '@/widget/text-styles';
import { useS } from '@/l10n/localization-scope';
import type { MBeacon } from '@/network/model/beacon/m-beacon';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XLocationService } from '@/services/x-location-service';
import { useMTheme } from '@/config/themes/apply-theme';
import type { MTheme } from '@/config/themes/m-theme';
import { XFloatingButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { XRemoveSlidable } from '@/widget/list/slidable';
import { VirtualList } from '@/widget/list/virtual-list';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { WearerCoordinator } from '@/features/wearer/router/wearer-coordinator';
import { PointAddresses } from '@/utils/point-addresses';
import type { WearerBeaconCubit } from './wearer-beacon-cubit';

/**
 * The address of a point, looked up after the first frame and again when the point moves.
 * With `addresses`, a point looked up before shows its address at once and is not asked again.
 */
export function usePointAddress(
  latitude: number,
  longitude: number,
  addresses?: PointAddresses,
): string {
  // The answer is kept together with the key it was asked for, so the return below can tell
  // whether it still belongs to the current point.
  const [found, setFound] = useState<{ key: string; address: string }>();
  const key = PointAddresses.keyOf(latitude, longitude);
  // Read again on every render; without a store it is undefined, and the address then comes from
  // this hook's own state.
  const known = addresses?.known(latitude, longitude);
  useEffect(() => {
    // The test is against undefined, so a stored empty address also counts as known and starts no
    // lookup.
    if (known !== undefined) return;
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the point
    // changes, so a slow answer for an old point cannot overwrite a newer one.
    let live = true;
    const lookup = addresses
      ? addresses.resolve(latitude, longitude)
      : XLocationService.instance.getAddress(latitude, longitude);
    void lookup.then((address) => {
      if (live) setFound({ key, address });
    });
    return () => {
      live = false;
    };
  }, [addresses, known, key, latitude, longitude]);
  // A moved point shows an empty string until its own answer arrives: if the key goes from A to B,
  // found still holds A, the keys differ, and A's address is not shown for B.
  return known ?? (found?.key === key ? found.address : '');
}

/**
 * The colour of a beacon type's icon; black is the theme's text colour, so a network name's
 * icon stays readable on the dark theme.
 */
export function beaconIconColor(type: BeaconType, theme: MTheme): string | undefined {
  return type.iconColor === 0xff000000 ? undefined : theme.kindCss(type.iconColor, { use: 'mark' });
}

/** One beacon: its kind, "name: MAC" ("name: SSID" for a network name) and its address. */
export function WearerBeaconItem({
  beacon,
  onTap,
  onRemove,
  addresses,
}: {
  beacon: MBeacon;
  onTap: () => void;
  onRemove: () => unknown;
  /** The list's addresses found so far. */
  addresses?: PointAddresses;
}): ReactNode {
  const s = useS();
  const theme = useMTheme();
  // A virtualised row loses its own state when it is scrolled away and unmounted. The shared store
  // lets it show a found address again without a new lookup.
  const address = usePointAddress(beacon.latitude, beacon.longitude, addresses);
  const label = beacon.type === BeaconType.wifiSsid ? s.ssid : s.beacon_mac;
  // The text column has minWidth 0 because a flex item does not by default shrink below its
  // content; without it a long name could push the row wider than the list.
  return (
    <XRemoveSlidable onRemove={onRemove} name={`"${beacon.name}" ${s.beacon.toLowerCase()}`}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '8px 12px',
          border: '1px solid var(--k2-outline)',
          borderRadius: 10,
          background: 'var(--color-container)',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <KitIcon asset={beacon.type.icon} size={28} color={beaconIconColor(beacon.type, theme)} />
        <span style={{ display: 'grid', minWidth: 0, flex: 1 }}>
          <strong style={oneLine}>{beacon.name}</strong>
          <span style={{ ...oneLine, fontSize: 13 }}>{`${label}: ${beacon.mac}`}</span>
          <span style={{ ...oneLine, fontSize: 13, color: 'var(--color-secondary-text)' }}>
            {address}
          </span>
        </span>
      </button>
    </XRemoveSlidable>
  );
}

/** The beacons tab: the list (virtualised: a wearer's beacons are not limited), the add button, pull to refresh. */
export function WearerBeaconsView({ cubit }: { cubit: WearerBeaconCubit }): ReactNode {
  const s = useS();
  const router = useRouter();
  const state = useCubitState(cubit);
  useHandleErrorToast(state.handle);
  const list = state.beacons;
  const loading = state.handle.isLoading;
  const title = s.wearer_tap_beacons;
  // The scrolling element belongs to PullToRefresh, but VirtualList needs it too. A ref carries it
  // across, and VirtualList gets a function that reads the ref when called, since the ref is still
  // null during the first render.
  const scroll = useRef<HTMLDivElement | null>(null);
  // The empty dependency list keeps this callback the same between renders, so PullToRefresh is
  // not given a new function each time. Storing the element in a ref causes no render.
  const onScrollElement = useCallback((element: HTMLDivElement | null) => {
    scroll.current = element;
  }, []);
  // An empty list that is loading shows just the loading layer, on a transparent background, so
  // the empty text does not flash before the first answer. A filled list stays in place under that
  // layer during a reload. The empty text sits inside PullToRefresh, so an empty list can be
  // refreshed as well. The 80 pixels of bottom padding let the last row scroll clear of the
  // floating button.
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      {!(list.length === 0 && loading) && (
        <PullToRefresh
          onRefresh={() => cubit.getBeacons()}
          onScrollElement={onScrollElement}
          label={title}
        >
          <div style={{ padding: '12px 12px 80px' }}>
            {list.length === 0 ? (
              <div style={{ textAlign: 'center', margin: '48px 24px' }}>
                <p style={{ fontWeight: 600, fontSize: 18 }}>{s.wearer_beacon_empty}</p>
                <p>{s.wearer_beacon_empty_subtitle}</p>
              </div>
            ) : (
              <VirtualList
                items={list}
                label={title}
                scrollElement={() => scroll.current}
                estimateSize={84}
                itemKey={(beacon) => beacon.id}
                rowStyle={{ paddingBottom: 8 }}
                renderItem={(beacon) => (
                  <WearerBeaconItem
                    beacon={beacon}
                    onTap={() => WearerCoordinator.showWearerEditBeacon(router, { beacon })}
                    onRemove={() => cubit.onRemoveBeacon(beacon.id)}
                    addresses={cubit.addresses}
                  />
                )}
              />
            )}
          </div>
        </PullToRefresh>
      )}
      <MLoadingFullScreen
        visible={loading}
        backgroundColor={list.length === 0 ? 'transparent' : undefined}
        label={title}
      />
      <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
        <XFloatingButton
          label={`${s.common_add} ${s.beacon}`}
          onTap={() => WearerCoordinator.showWearerEditBeacon(router)}
        />
      </div>
    </div>
  );
}
