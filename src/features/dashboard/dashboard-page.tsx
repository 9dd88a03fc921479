import { useEffect, type CSSProperties } from 'react';
import { useAccountCubit } from '@/features/account/account-cubit';
import { useAlertCubit, type AlertCubit } from '@/features/alert/alert-cubit';
import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { AlarmWaitingLine } from '@/features/wearer-app/alarms/alarm-waiting-line';
import { useS } from '@/l10n/localization-scope';
import { useLifecycle } from '@/mixin/lifecycle-mixin';
import { useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import type { TabsRouter } from '@/router/router-engine';
import { NestedRouter, useHidesBottomNav, useTabsRouter } from '@/router/router-view';
import { UserPrefs } from '@/services/user-prefs';
import { XSvgIcon } from '@/widget/icon/x-svg-icon';
import { AutoSizeText } from '@/widget/indicator/auto-size-text';
import { XBadge } from '@/widget/indicator/x-badge';
import { useDashboardCubit } from './dashboard-cubit';
import {
  bottomNavigationItems,
  MBottomNavigation,
  tabIndexOf,
  tabRoute,
} from './m-bottom-navigation';

const ACCENT = '#F64C72';
const NAVY = '#242582';

/** On a return to the foreground: the badge counts the alert ids stored meanwhile. */
export async function updateBadge(alert: AlertCubit): Promise<void> {
  await UserPrefs.reload();
  alert.setUnreadCount(UserPrefs.getAlerts().length);
}

const bandStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  gap: 8,
  padding: '6px 16px',
  background: 'var(--color-container-2)',
};

function ActingAsBanner() {
  const account = useAccountCubit();
  const texts = useS();
  const isProxy = useCubitSelector(account, (s) => s.isProxy);
  const name = useCubitSelector(account, (s) => s.user.fullName);
  if (!isProxy) return null;
  return (
    <div role="status" style={bandStyle}>
      <span>{texts.login_as_acting_as}</span>
      <strong style={{ fontSize: 18 }}>{name}</strong>
    </div>
  );
}

function SubAccountBanner() {
  const account = useAccountCubit();
  const texts = useS();
  const node = useCubitSelector(account, (s) => s.currentSubAccount);
  if (node.depth < 2) return null;
  return (
    <div role="status" style={bandStyle}>
      <em>{texts.common_sub_title}</em>
      <strong style={{ fontSize: 18 }}>{node.fullName}</strong>
    </div>
  );
}

/**
 * A user who is also a wearer (the wearer-app role) is told here too that an SOS of theirs
 * still waits for the gateway; a tap opens its page.
 */
function OwnAlarmLine() {
  const account = useAccountCubit();
  const wearer = useCubitSelector(account, (s) => s.user.canSwitchWearerApp);
  if (!wearer) return null;
  return <AlarmWaitingLine style={{ padding: '6px 0' }} />;
}

function BottomBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const texts = useS();
  const alert = useAlertCubit();
  const unread = useCubitSelector(alert, (s) => s.unreadCount);
  return (
    <nav
      aria-label={texts.home_bottom_navigation}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        // The outer labels keep off the screen's edges.
        padding: '0 4px',
        background: 'var(--color-bottom-bar)',
      }}
    >
      {bottomNavigationItems.map((item) => {
        const current = item.index === index;
        const color = current ? ACCENT : NAVY;
        const icon = <XSvgIcon asset={item.icon} size={36} color={color} />;
        return (
          <button
            key={item.index}
            type="button"
            aria-current={current ? 'page' : undefined}
            onClick={() => onTap(item.index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              // Labels keep off their neighbours.
              minWidth: 0,
              padding: '6px 2px',
              border: 'none',
              background: 'transparent',
              color,
              cursor: 'pointer',
              fontSize: 12,
            }}
          >
            {item.index === 3 ? (
              <XBadge enabled={unread >= 1} text={unread >= 1 ? String(unread) : ''} icon={icon} />
            ) : (
              icon
            )}
            {/* A long label ("Einstellungen") is set a point smaller to fit its item. */}
            <AutoSizeText maxSize={12} minSize={11} style={{ alignSelf: 'stretch' }}>
              {item.label(texts)}
            </AutoSizeText>
          </button>
        );
      })}
    </nav>
  );
}

/** Shows a tab on the tab router (the fifth by the account's device count). */
function selectTab(tabs: TabsRouter, index: number, devices: Parameters<typeof tabRoute>[1]) {
  // A change that came from the tab router itself is already shown.
  if (tabIndexOf(tabs.activeEntry?.route.name) === index) return;
  tabs.navigate(tabRoute(index, devices));
}

/** The tab frame of the carer dashboard: the tabs, two banners and the bottom bar. */
export default function DashboardPage() {
  const tabs = useTabsRouter();
  const hidden = useHidesBottomNav(tabs);
  const dashboard = useDashboardCubit();
  const alert = useAlertCubit();
  const wearerHome = useWearerHomeCubit();
  // The fifth tab's route follows the device list.
  useCubitSelector(wearerHome, (s) => s.devices);
  const index = useCubitSelector(dashboard, (s) => s.index);
  const hideBottom = useCubitSelector(dashboard, (s) => s.hideBottom);
  const activeIndex = tabIndexOf(tabs.activeEntry?.route.name);

  useLifecycle({ onResume: () => void updateBadge(alert) });

  // The tab router's state reaches the dashboard state on every change of tab or page.
  useEffect(() => {
    dashboard.onChangedActiveIndex(activeIndex, { hideBottom: hidden });
  }, [dashboard, activeIndex, hidden]);

  // A tab chosen on the bar reaches the tab router through the dashboard state.
  useCubitListener(
    dashboard,
    (next) => selectTab(tabs, next.index, wearerHome.state.devices),
    (previous, next) => previous.index !== next.index,
  );

  // The fifth tab showing the account's only device turns into the device list as soon as the
  // account holds another one (added from that page), not at the next tap on the tab.
  useCubitListener(
    wearerHome,
    (next) => {
      if (tabs.activeEntry?.route.name !== 'DeviceDetailWrapperRoute') return;
      tabs.navigate(tabRoute(MBottomNavigation.setting.index, next.devices));
    },
    (previous, next) => previous.devices.length === 1 && next.devices.length > 1,
  );

  return (
    // The frame paints the theme's page background behind every tab (the home tab has none).
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--page-background)',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <NestedRouter />
      </div>
      <OwnAlarmLine />
      <ActingAsBanner />
      <SubAccountBanner />
      {!hideBottom && <BottomBar index={index} onTap={(k) => dashboard.onChangedActiveIndex(k)} />}
    </div>
  );
}
