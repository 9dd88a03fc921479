import { VirtualList } from '@/widget/list/virtual-list';
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { showReLoginDialog } from '@/features/registration/add-new-device/re-login-entry';
import { DashboardCoordinator } from '@/features/dashboard/dashboard-coordinator';
import { DeviceItem } from '@/features/dashboard/device-item';
import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { Owned, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { CustomCheckBox, XFloatingButton } from '@/widget/button/buttons';
import { DismissKeyboard } from '@/widget/frame/dismiss-keyboard';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSearchBar } from '@/widget/input/search-bar';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { XSlidable, XSlidableAutoClose, type XSlidableAction } from '@/widget/list/slidable';
import { OrderBySectionWidget } from '@/widget/list/sections';
import { useEffect, useState, type ReactNode } from 'react';
import { DevicesCubit } from './devices-cubit';
import styles from './devices-page.module.css';
import { MDeviceOrderBy, type MDeviceWearer } from './m-device-order-by';

/** One line of a row's card: the label and ": " in bold, then the value, cut to one line. */
function RowLine({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <span className={styles.line}>
      <strong>{label}: </strong>
      {value}
    </span>
  );
}

/** The actions of a row's pane, in this order, each for the devices that can take it. */
const ROW_ACTIONS = [
  {
    can: (device: MDevice) => device.haveSync,
    icon: 'assets/icons/ic_sync_alt.svg',
    text: (s: AppLocalizations) => s.sync,
    background: 'var(--color-primary)',
    run: (cubit: DevicesCubit, pair: MDeviceWearer) => cubit.requestSync(pair),
  },
  {
    can: (device: MDevice) => device.haveAck,
    icon: 'assets/icons/ic_thumbs_up.svg',
    text: (s: AppLocalizations) => s.welfare_check,
    background: 'var(--color-accent)',
    run: (cubit: DevicesCubit, pair: MDeviceWearer) => cubit.requestWelfareCheck(pair),
  },
];

/**
 * One device row: the picture, the display name, the IMEI (when the name is not it), the model
 * and the wearer; a tap opens the device. Swiped towards its end, a row whose device can sync
 * or take a welfare check shows those actions over its leading half.
 */
function DeviceWearerItem({
  pair,
  cubit,
}: {
  pair: MDeviceWearer;
  cubit: DevicesCubit;
}): ReactNode {
  const s = useS();
  const { device } = pair;
  const name = pair.displayName;
  const actions = ROW_ACTIONS.filter((action) => action.can(device)).map(
    (action): XSlidableAction => ({
      icon: action.icon,
      label: `${action.text(s)} ${name}`,
      caption: action.text(s),
      background: action.background,
      onAction: () => void action.run(cubit, pair),
    }),
  );
  return (
    <XSlidable side="start" share={0.5} actions={actions}>
      <button
        type="button"
        onClick={() => DashboardCoordinator.showDeviceDetail(device.imei)}
        className={styles.row}
      >
        <DeviceItem device={device} size={75} />
        <span className={styles.lines}>
          <strong className={`${styles.line} ${styles.name}`}>{name}</strong>
          {device.name === '' ? null : <RowLine label={s.device_info_imei} value={device.imei} />}
          <RowLine label={s.device_info_model} value={device.model} />
          {pair.wearer ? <RowLine label={s.wearer} value={pair.wearer.fullName} /> : null}
        </span>
      </button>
    </XSlidable>
  );
}

function DeviceRows({ cubit }: { cubit: DevicesCubit }): ReactNode {
  const s = useS();
  const rows = useCubitSelector(cubit, (state) => state.devicesFilter);
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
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
        <VirtualList
          items={rows}
          label={s.devices}
          scrollElement={() => scroll}
          // A row's real height: the 75-px picture, the card's padding (10 px above and below)
          // and the 6-px gap between rows. Rows not measured yet keep this estimate, so with a
          // lower one each row that comes into view would grow the list and move the rows below.
          estimateSize={101}
          itemKey={(pair) => pair.device.imei}
          rowStyle={ROW_STYLE}
          renderItem={(pair) => <DeviceWearerItem pair={pair} cubit={cubit} />}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * A device's row: half the gap between rows above and below it, and contained: what a row
 * lays out and draws stays within it (its padding holds the focus ring), so a row that comes
 * into view or shows another device lays out and paints itself alone.
 */
const ROW_STYLE = { padding: '3px 0', contain: 'content' } as const;

/** The Devices tab: the account's devices with their wearers, searched, filtered, ordered. */
export default function DevicesPage(): ReactNode {
  const home = useWearerHomeCubit();
  return (
    <Owned create={() => new DevicesCubit(home)}>
      {(cubit) => <DevicesScreen cubit={cubit} />}
    </Owned>
  );
}

function DevicesScreen({ cubit }: { readonly cubit: DevicesCubit }): ReactNode {
  const s = useS();
  const home = useWearerHomeCubit();
  const state = useCubitState(cubit);
  const loading = useCubitSelector(home, (h) => h.handle.isLoading);
  useEffect(() => cubit.show(), [cubit]);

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
              <XSlidableAutoClose>
                <DeviceRows cubit={cubit} />
              </XSlidableAutoClose>
            )}
          </div>
        </div>
      </XBaseScaffold>
    </DismissKeyboard>
  );
}
