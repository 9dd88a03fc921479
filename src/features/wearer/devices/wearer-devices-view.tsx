/*
 * Draws a wearer's devices as cards and turns taps on them into cubit operations or navigation.
 * The tab's cubit supplies the devices, the wearer and the status of the running operation, while
 * the wearer list's cubit supplies the account's devices and the refresh. A loading state in
 * either one replaces the list with a spinner. Errors are not drawn in the page: a listener turns
 * them into toasts.
 */
import { XToast } from '@/dialog/x-toast';
import { DashboardCoordinator } from '@/features/dashboard/dashboard-coordinator';
import { MapCubitContext } from '@/features/map/map-cubit';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitOrNull, useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { KitIcon } from '@/widget/button/kit-icon';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import type { ReactNode } from 'react';
import { WearerCoordinator } from '../router/wearer-coordinator';
import { useWearerHomeCubit } from '../wearer-home/wearer-home-cubit';
import { showAttachDevice } from './attached-device-view';
import { DetailDeviceItem, displayName } from './detail-device-item';
import type { WearerDevicesCubit } from './wearer-devices-cubit';

/** The devices tab of a wearer: a card per device, pull to refresh and the attach button. */
export function WearerDevicesView({ cubit }: { readonly cubit: WearerDevicesCubit }): ReactNode {
  const s = useS();
  const router = useRouter();
  const home = useWearerHomeCubit();
  // May be null when no map cubit is provided; a card tap then still opens the map page but skips
  // the navigation request.
  const map = useCubitOrNull(MapCubitContext);
  const devices = useCubitSelector(cubit, (state) => state.devices);
  const wearer = useCubitSelector(cubit, (state) => state.wearer);
  const tabLoading = useCubitSelector(cubit, (state) => state.handle.isLoading);
  const listLoading = useCubitSelector(home, (state) => state.handle.isLoading);
  // Covers the list for both kinds of loading. The attach button looks at `tabLoading` alone, so
  // it stays usable while the wearer list refreshes.
  const loading = tabLoading || listLoading;

  // Comparing the handles by identity keeps one error from being toasted twice: a change of only
  // the devices or the wearer copies the state with the same handle object.
  useCubitListener(
    cubit,
    (next) => XToast.errorWithResult(next.handle),
    (previous, next) => next.handle !== previous.handle && next.handle.isError,
  );

  const attach = async () => {
    // Read from the cubit at the moment of the tap, so no dialog opens for a choice that
    // `addDevice` would refuse.
    if (cubit.isBusy) return;
    // Gets the account's whole device list, taken not included; the dialog itself offers only the
    // free ones.
    const chosen = await showAttachDevice({
      devices: home.state.devices,
      wearerName: cubit.state.wearer.fullName,
    });
    // Closing the dialog without a choice sends nothing.
    if (chosen) await cubit.addDevice(chosen);
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {loading ? (
        <MLoadingFullScreen visible backgroundColor="transparent" label={s.wearer_tap_devices} />
      ) : (
        <PullToRefresh onRefresh={() => home.updateDevices()} label={s.wearer_tap_devices}>
          {devices.length === 0 && (
            <p style={{ fontSize: 36, fontWeight: 700, textAlign: 'center', margin: '32px 16px' }}>
              {s.devices_attached_empty}
            </p>
          )}
          <div style={{ paddingBottom: 88 }}>
            {devices.map((device) => (
              <DetailDeviceItem
                key={device.imei}
                device={device}
                wearerName={wearer.fullName}
                onSettings={() => DashboardCoordinator.showDeviceDetail(device.imei)}
                onSync={() => cubit.requestDeviceSync(device.imei, displayName(device))}
                onWelfareCheck={() => cubit.requestDeviceChecking(device.imei, displayName(device))}
                onTap={() => {
                  // Not awaited, so the map page opens at once while the request to show this
                  // device and wearer is still being handled.
                  void map?.handleNavigateFromDevice(device.imei, wearer.id);
                  WearerCoordinator.showMapPage(router);
                }}
                onDetach={() => cubit.removeDevice(device)}
              />
            ))}
          </div>
        </PullToRefresh>
      )}
      <button
        type="button"
        aria-label={s.attach}
        disabled={tabLoading}
        onClick={() => void attach()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: 'var(--k2-primary)',
          color: '#ffffff',
          display: 'grid',
          placeItems: 'center',
          boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          cursor: tabLoading ? 'default' : 'pointer',
          opacity: tabLoading ? 0.6 : 1,
        }}
      >
        <KitIcon asset="assets/icons/ic_link.svg" size={24} color="#ffffff" />
      </button>
    </div>
  );
}
