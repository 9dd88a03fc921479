import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { showReLoginDialog } from '@/features/registration/add-new-device/re-login-entry';
import { DashboardCoordinator } from '@/features/dashboard/dashboard-coordinator';
import { DeviceItem } from '@/features/dashboard/device-item';
import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { DeferredClose } from '@/features/wearer/widgets/owned-holder';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { CustomCheckBox, XFloatingButton } from '@/widget/button/buttons';
import { DismissKeyboard } from '@/widget/frame/dismiss-keyboard';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSearchBar } from '@/widget/input/search-bar';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { OrderBySectionWidget } from '@/widget/list/sections';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DevicesCubit } from './devices-cubit';
import { MDeviceOrderBy, type MDeviceWearer } from './m-device-order-by';

const actionStyle: CSSProperties = {
  border: 'none',
  borderRadius: 8,
  padding: '6px 10px',
  background: 'var(--color-accent)',
  color: '#fff',
  cursor: 'pointer',
};

/** One device row: name (or IMEI), status and battery, wearer; sync and welfare check. */
function DeviceWearerItem({
  pair,
  cubit,
}: {
  pair: MDeviceWearer;
  cubit: DevicesCubit;
}): ReactNode {
  const s = useS();
  const name = pair.displayName;
  const canSync = pair.device.haveCapability('sync');
  const canCheck = pair.device.haveCapability('checkPc');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 16px' }}>
      <button
        type="button"
        aria-label={name}
        onClick={() => DashboardCoordinator.showDeviceDetail(pair.device.imei)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 4,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
          minWidth: 0,
        }}
      >
        <strong style={{ fontSize: 18 }}>{name}</strong>
        <DeviceItem device={pair.device} />
        <span>{pair.wearer?.fullName ?? ''}</span>
      </button>
      {/* The actions stand at the row's start, clear of the add button at the lower right. */}
      <div style={{ display: 'flex', gap: 8 }}>
        {canSync && (
          <button
            type="button"
            aria-label={`${s.sync} ${name}`}
            style={actionStyle}
            onClick={() => void cubit.requestSync(pair)}
          >
            {s.sync}
          </button>
        )}
        {canCheck && (
          <button
            type="button"
            aria-label={`${s.welfare_check} ${name}`}
            style={actionStyle}
            onClick={() => void cubit.requestWelfareCheck(pair)}
          >
            {s.welfare_check}
          </button>
        )}
      </div>
    </div>
  );
}

function DeviceRows({ cubit }: { cubit: DevicesCubit }): ReactNode {
  const s = useS();
  const rows = useCubitSelector(cubit, (state) => state.devicesFilter);
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  // The virtualiser's measuring callbacks change with every scroll; this view is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroll,
    estimateSize: () => 96,
    overscan: 6,
    getItemKey: (index) => rows[index]?.device.imei ?? index,
  });
  return (
    <PullToRefresh
      onRefresh={() => cubit.updateDevices()}
      onScrollElement={setScroll}
      label={s.devices}
    >
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 33, marginTop: 48 }}>
          {s.devices_empty}
        </p>
      ) : (
        <ul
          aria-label={s.devices}
          style={{
            position: 'relative',
            height: virtual.getTotalSize(),
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {virtual.getVirtualItems().map((item) => {
            const pair = rows[item.index];
            if (!pair) return null;
            return (
              <li
                key={item.key}
                data-index={item.index}
                ref={virtual.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                  borderBottom: '1px solid var(--k2-divider, #e0e0e0)',
                }}
              >
                <DeviceWearerItem pair={pair} cubit={cubit} />
              </li>
            );
          })}
        </ul>
      )}
    </PullToRefresh>
  );
}

/** The Devices tab: the account's devices with their wearers, searched, filtered, ordered. */
export default function DevicesPage(): ReactNode {
  const s = useS();
  const home = useWearerHomeCubit();
  const [cubit] = useState(() => new DevicesCubit(home));
  const [closing] = useState(() => new DeferredClose());
  useEffect(() => {
    closing.keep();
    return () => closing.schedule(() => void cubit.close());
  }, [cubit, closing]);
  const state = useCubitState(cubit);
  const loading = useCubitSelector(home, (h) => h.handle.isLoading);

  return (
    <DismissKeyboard>
      <XBaseScaffold
        appBar={<XAppBarHome title={s.devices} />}
        drawer={<XNavigationDrawer />}
        drawerLabel={s.home_drawer_title}
        floatingActionButton={
          <XFloatingButton label={s.common_add} onTap={() => void showReLoginDialog()} />
        }
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {!state.allDeviceHaveWearer && (
            <div style={{ padding: '8px 16px' }}>
              <CustomCheckBox
                label={s.devices_filter_wearer}
                checked={!state.showOnlyWearer}
                labelStyle={{ fontSize: 16 }}
                onTap={() => cubit.onChangedShowOnlyWearer(!state.showOnlyWearer)}
              />
            </div>
          )}
          <div style={{ width: '80%', margin: '8px auto' }}>
            <XSearchBar text={state.search} onChanged={(text) => cubit.onChangedSearch(text)} />
          </div>
          <div style={{ padding: '0 16px 8px' }}>
            <OrderBySectionWidget
              selectedOrder={state.orderBy}
              orderItems={MDeviceOrderBy.values}
              labelOf={(order) => order.getTitle(s)}
              onChanged={(order) => cubit.onChangedOrderBy(order)}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {loading ? (
              <MLoadingFullScreen visible backgroundColor="transparent" />
            ) : (
              <DeviceRows cubit={cubit} />
            )}
          </div>
        </div>
      </XBaseScaffold>
    </DismissKeyboard>
  );
}
