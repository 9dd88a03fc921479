/*
 * Shows the map on which the carer settles where the chosen networks are placed, and turns the
 * outcome of the save into a toast. A tap goes to the cubit, and its new state moves the pin; the
 * confirm button starts the save, during which a loading layer is shown. Success leaves the page,
 * while an error keeps it open with the chosen point, so confirming can be repeated.
 */
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitState, Owned } from '@/packages/cubit-react';
import type { BeaconConfirmAddressRouteArgs } from '@/router/route-args';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { usePageRoute } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { BeaconConfirmAddressCubit } from './beacon-confirm-address-cubit';
import { DragLocationWidget } from './drag-location-widget';

/** Where the networks chosen from an event become beacons: the event's point, or a tapped one. */
export default function BeaconConfirmAddressPage({
  args,
}: {
  args: BeaconConfirmAddressRouteArgs;
}): ReactNode {
  // The wearer page's own list holder, so beacons saved here show up in its list without another
  // load.
  const beacons = useWearerDetailScope().beacon;
  return (
    <Owned
      create={() =>
        new BeaconConfirmAddressCubit(args.location, args.wifis, args.wearerId, beacons)
      }
    >
      {(cubit) => <ConfirmAddressScreen cubit={cubit} />}
    </Owned>
  );
}

function ConfirmAddressScreen({ cubit }: { readonly cubit: BeaconConfirmAddressCubit }): ReactNode {
  const s = useS();
  const route = usePageRoute();
  const state = useCubitState(cubit);
  // The last argument limits the callback to changes of the handle; moving the pin after an error
  // does not repeat the toast. A second confirmation passes through loading, so the same error is
  // announced again.
  useCubitListener(
    cubit,
    (next) => {
      // Loading matches neither branch and is shown by the full-screen layer instead.
      if (next.handle.isSuccess) {
        XToast.success(s.common_add_success(s.beacon.toLowerCase()));
        route?.pop();
      } else if (next.handle.isError) {
        XToast.error(next.handle.message || s.common_unknown_error);
      }
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );
  // The pin is drawn from the cubit's state, never from `args`, so it marks the very point that
  // `onConfirm` will save.
  const { latitude, longitude } = state.location;
  return (
    <XBaseScaffold appBar={<XAppBar title={s.confirm_location} />}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <p style={{ margin: '12px 16px', textAlign: 'center' }}>{s.home_address_subtitle}</p>
        <div style={{ flex: 1, minHeight: 240 }}>
          <DragLocationWidget
            position={{ latitude, longitude }}
            title={s.beacon}
            height="100%"
            onChanged={(point) => cubit.onChangedLocation(point.latitude, point.longitude)}
          />
        </div>
        <div style={{ padding: 16 }}>
          <XButton text={s.common_confirm} onPressed={() => void cubit.onConfirm()} />
        </div>
      </div>
      <MLoadingFullScreen visible={state.handle.isLoading} />
    </XBaseScaffold>
  );
}
