/*
 * Shows the opened device's card and, below it, the settings menu built from the `DEVICE_MENU`
 * table. The page follows the shared detail state, keeps the table's rows whose `shown` accepts
 * it, and gives each to `Row`, which opens the matching page through the coordinator. A row with a
 * `status` also takes its holder from the scope, and `StatusSwitch` follows that holder's own
 * state. All of this must be rendered inside the device detail scope, which owns the holders and
 * closes them.
 */
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { useS } from '@/l10n/localization-scope';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { DeviceCapabilityType as C } from '@/network/model/device-capability/device-capability-type';
import type { XHandle } from '@/network/data/common/x-result';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import type { RouterNode } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import { TitleSwitchWidget, XSwitchWidget } from '@/widget/button/switches';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar, XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { ReactNode } from 'react';
import { DeviceDetailCoordinator as Go } from './device-detail-coordinator';
import type { DeviceDetailState } from './device-detail-cubit';
import type { DeviceDetailScope, Lazy } from './device-detail-scope';
import { useDeviceDetailScope } from './device-detail-scope-context';
import { InfoDetailDeviceWidget } from './info-detail-device-widget';

/** A holder of a status row: its switch and whether its load has finished or failed. */
type StatusHolder = StateHolder<{
  readonly handle: XHandle<boolean>;
  readonly enable: boolean;
  /**
   * The failure flags are optional because holders of different shapes fit this type; a holder
   * without a flag counts as not failed.
   */
  readonly recordFailed?: boolean;
  readonly trackingFailed?: boolean;
}>;

interface MenuRow {
  readonly title: (s: AppLocalizations) => string;
  /**
   * Asked again at each render of the page with the current state, so a row can appear or go as
   * capabilities change.
   */
  readonly shown: (state: DeviceDetailState) => boolean;
  readonly open: (router: RouterNode, state: DeviceDetailState) => void;
  /** The holder whose switch the row shows (created with the row). */
  readonly status?: (scope: DeviceDetailScope) => Lazy<StatusHolder>;
}

/**
 * Builds a predicate for one capability: `has(C.fallDetect)` is made once with the table, but
 * reads the capabilities of whatever state it is given later.
 */
const has = (type: C) => (state: DeviceDetailState) => state.capabilities.haveCapability(type);
const hasMisc = (state: DeviceDetailState) => state.capabilities.haveSosAndSensorSetting;

/** The settings menu, in order, each row shown only when the device allows it. */
export const DEVICE_MENU: readonly MenuRow[] = [
  {
    title: (s) => s.device_basic_setting,
    shown: has(C.tzLang),
    // The device handed over is the one in the state the row was last rendered with.
    open: (router, state) => Go.showBasicInfo(router, state.device),
  },
  {
    title: (s) => s.device_voip_setting,
    shown: (state) => state.haveVoipSettings,
    open: (router) => Go.showVoipSettings(router),
  },
  { title: (s) => s.device_sos_setting, shown: hasMisc, open: (r) => Go.showSosSetting(r) },
  {
    title: (s) => s.device_call_setting,
    shown: (state) => state.capabilities.haveCallSetting,
    open: (r) => Go.showCallSetting(r),
  },
  {
    title: (s) => s.device_fall_detection,
    shown: has(C.fallDetect),
    open: (r) => Go.showFallDetection(r),
    // Returns the `Lazy` and not the holder, so naming it here creates nothing; `Row` calls
    // `get()` when the row is drawn.
    status: (scope) => scope.fallDetection,
  },
  {
    title: (s) => s.device_non_movement_detection,
    shown: has(C.noMovement),
    open: (r) => Go.showNonMovementDetection(r),
    status: (scope) => scope.nonMovement,
  },
  {
    title: (s) => s.device_sensors_prompts,
    shown: hasMisc,
    open: (r) => Go.showSensorsPrompts(r),
  },
  {
    title: (s) => s.device_reminder_configuration,
    // Both conditions are needed: a device with the reminders capability but no reminder
    // configuration in its lookup gets no row.
    shown: (state) =>
      state.capabilities.haveCapability(C.reminders) && state.miscSecLookup.hasReminderConfig,
    open: (r) => Go.showReminderConfiguration(r),
  },
  {
    title: (s) => s.device_periodic_checking,
    shown: has(C.checkPc),
    open: (r) => Go.showPeriodicChecking(r),
    status: (scope) => scope.periodicChecking,
  },
  {
    title: (s) => s.device_quality_life,
    shown: has(C.checkQol),
    open: (r) => Go.showQualityLife(r),
    status: (scope) => scope.qualityLife,
  },
  {
    // Tracking needs its own capability besides the misc settings: without it every load of
    // the page is refused.
    title: (s) => s.device_gps_tracking,
    shown: (state) => hasMisc(state) && state.capabilities.haveCapability(C.trackingGps),
    open: (r) => Go.showGpsTracking(r),
    status: (scope) => scope.gpsTracking,
  },
];

/**
 * The switch of a status row: none while its holder loads or when its load failed. It only
 * shows the state: it stands over the row's button, which takes its taps.
 */
function StatusSwitch({ title, holder }: { title: string; holder: StatusHolder }): ReactNode {
  // Gives three answers: true or false for a known setting, undefined for no switch. A successful
  // handle with `enable` false gives false and draws a switch that is off; the same state with
  // `recordFailed` true gives undefined.
  const value = useCubitSelector(holder, (state) => {
    // Checked besides the handle, because a holder can report success there and still carry one of
    // these flags.
    const failed = state.recordFailed === true || state.trackingFailed === true;
    return state.handle.isSuccess && !failed ? state.enable : undefined;
  });
  // Compared with undefined and not by truthiness, or a setting that is off would lose its switch.
  if (value === undefined) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: 16,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 2,
          alignSelf: 'stretch',
          margin: '12px 12px',
          background: 'var(--k2-muted)',
        }}
      />
      <XSwitchWidget value={value} enabled={false} label={title} />
    </div>
  );
}

function Row({ row, state }: { row: MenuRow; state: DeviceDetailState }): ReactNode {
  const s = useS();
  const router = useRouter();
  const scope = useDeviceDetailScope();
  const title = row.title(s);
  // The first call creates the holder and later renders get the same one, so a status holder
  // exists only once its row has been drawn or another screen has asked for it. The row must not
  // close it, since the scope shares it with the setting's own page and closes it with the flow.
  const holder = row.status?.(scope).get();
  // The switch is no child of the button: a button holds no other control.
  return (
    <li style={{ position: 'relative', borderBottom: '1px solid var(--k2-outline)' }}>
      <button
        type="button"
        aria-label={title}
        onClick={() => row.open(router, state)}
        style={{
          display: 'block',
          width: '100%',
          padding: holder ? '8px 96px 8px 16px' : '8px 16px',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <TitleSwitchWidget title={title} />
      </button>
      {holder ? <StatusSwitch title={title} holder={holder} /> : null}
    </li>
  );
}

/** The first page of the device detail flow: the device card and its settings menu. */
export default function WearerDeviceDetailPage(): ReactNode {
  const s = useS();
  const scope = useDeviceDetailScope();
  // The whole state is followed, because the card, the menu rows and the load frame each read
  // different parts of it.
  const state = useCubitState(scope.detail);
  useHandleErrorToast(state.handle);
  // Filtering keeps the table's order. If only `C.tzLang` and `C.fallDetect` hold and the other
  // conditions are false, the basic settings and fall detection rows remain, and the menu creates
  // just the fall detection holder.
  const rows = DEVICE_MENU.filter((row) => row.shown(state));
  // `inTab` switches the app bar, the drawer, its label and the card's add button together: as a
  // tab the page has the side menu, and opened over another page it has a plain app bar without
  // one.
  return (
    <XBaseScaffold
      appBar={scope.inTab ? <XAppBarHome title={s.device} /> : <XAppBar title={s.device} />}
      drawer={scope.inTab ? <XNavigationDrawer /> : undefined}
      drawerLabel={scope.inTab ? s.home_drawer_title : undefined}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <InfoDetailDeviceWidget device={state.device} isTab={scope.inTab} />
        {state.handle.isLoading ? (
          <div style={{ position: 'relative', height: 120 }}>
            <MLoadingFullScreen visible backgroundColor="transparent" />
          </div>
        ) : (
          // The menu follows the device's capabilities: without them it is not the device's.
          <LoadFrame
            list
            loaded={state.loaded}
            handle={state.handle}
            title={s.notification_load_failed}
            onRetry={() => void scope.detail.getData()}
          >
            <ul aria-label={s.common_settings} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {rows.map((row) => (
                <Row key={row.title(s)} row={row} state={state} />
              ))}
            </ul>
          </LoadFrame>
        )}
      </div>
    </XBaseScaffold>
  );
}
