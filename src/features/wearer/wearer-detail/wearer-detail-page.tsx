/*
 * Draws one wearer's page from the holders in the surrounding scope. On first render it fixes the
 * tab list from the account's roles and the wearer's devices and hands that list to the detail
 * cubit, so both sides agree on what a position means. A tap goes to the cubit, whose new state
 * comes back as the active index. A tab's view is mounted when the tab is first active and
 * afterwards only hidden, so it keeps its local state.
 */
import { useAccountCubit } from '@/features/account/account-cubit';
import { WearerHealthView } from '@/features/health/wearer-health-view';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { KitIcon } from '@/widget/button/kit-icon';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { PageRouteContext, PageRouteController } from '@/widget/frame/page-route';
import { useState, type ReactNode } from 'react';
import { WearerDevicesView } from '../devices/wearer-devices-view';
import { WearerCoordinator } from '../router/wearer-coordinator';
import { WearerEventsView } from '@/features/event/wearer-events-view';
import { WearerContactsView } from '../contacts/wearer-contacts-view';
import { WearerRemindersView } from '../reminders/wearer-reminders-view';
import { WearerMonitoringView } from '../wearer-monitoring/wearer-monitoring-view';
import { WearerDetailNavigation, wearerDetailTabs } from './wearer-detail-navigation';
import { useWearerDetailScope } from './wearer-detail-scope-context';
import { WearerDetailTabBar } from './wearer-detail-tab-bar';
import { WearerInfoWidget } from './wearer-info-widget';

/** The view of a tab whose feature is not built yet: its icon and name. */
function TabStandIn({ tab }: { tab: WearerDetailNavigation }): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 8, padding: 32 }}>
      <KitIcon asset={tab.getIcon()} size={40} color="var(--color-secondary-text)" />
      <p style={{ margin: 0, color: 'var(--color-secondary-text)' }}>{tab.getName(s)}</p>
    </div>
  );
}

/**
 * Picks the view by tab identity and gives it the matching holder from the scope, so a view does
 * not create its own.
 */
function TabView({ tab }: { tab: WearerDetailNavigation }): ReactNode {
  const scope = useWearerDetailScope();
  if (tab === WearerDetailNavigation.event) return <WearerEventsView />;
  if (tab === WearerDetailNavigation.device) {
    return <WearerDevicesView cubit={scope.devices} />;
  }
  if (tab === WearerDetailNavigation.monitoring) {
    // Calling monitoring() creates the holder the first time and returns the same one later. As
    // TabView renders only for tabs already shown, the holder is not created from here until the
    // tab is opened.
    return <WearerMonitoringView cubit={scope.monitoring()} />;
  }
  if (tab === WearerDetailNavigation.health) return <WearerHealthView cubit={scope.healthData} />;
  if (tab === WearerDetailNavigation.contact) return <WearerContactsView cubit={scope.contact} />;
  if (tab === WearerDetailNavigation.reminder) {
    return <WearerRemindersView cubit={scope.reminders} />;
  }
  // Beacon and geofence match no branch above and end here.
  return <TabStandIn tab={tab} />;
}

/** A wearer's page: the summary, the tab strip and the active tab's view. */
export default function WearerDetailPage(): ReactNode {
  const router = useRouter();
  const scope = useWearerDetailScope();
  const detail = scope.detail;
  const state = useCubitState(detail);
  const account = useAccountCubit();
  const roles = useCubitSelector(account, (account) => account.user.roles);
  // The initialiser runs when the page mounts, so a later change of roles or devices does not add
  // or remove tabs and shift positions under the active index. setTabs has to receive this same
  // list: onChangedTab finds a member's position in it, and onChangedIndexActive takes its bounds
  // from it.
  const [tabs] = useState(() => {
    const list = wearerDetailTabs(roles, scope.devices.devices);
    detail.setTabs(list);
    return list;
  });
  // The page is the first of the hub; its back control leaves the hub for the wearer list.
  const [backToList] = useState(() => new PageRouteController(true, () => void router.back()));
  // The cubit accepts any position while it has no tabs, so the index may lie past the end of this
  // list. With six tabs, 5 stays 5 but 6 falls back to the first tab.
  const active = state.indexActive < tabs.length ? state.indexActive : 0;
  // Positions whose views have been mounted. Positions can serve as members because the tab list
  // does not change while the page is mounted.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([active]));
  // Updating state during render makes React render again at once, before the children, so a newly
  // active tab does not first appear as an empty panel. The has check is what ends the repetition:
  // once the position is in the set, nothing more is set. A new Set is needed because React
  // compares by reference.
  if (!shown.has(active)) setShown(new Set([...shown, active]));

  return (
    <XBaseScaffold
      appBar={
        <PageRouteContext value={backToList}>
          <XAppBar title={state.wearer.fullNameShort} />
        </PageRouteContext>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 4 }}>
        <div style={{ padding: '0 8px' }}>
          <WearerInfoWidget
            wearer={state.wearer}
            onEdit={() => WearerCoordinator.showWearerEdit(router, { wearer: state.wearer })}
          />
        </div>
        <WearerDetailTabBar
          tabs={tabs}
          activeIndex={active}
          onTap={(index) => detail.onChangedIndexActive(index)}
        />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {tabs.map((tab, index) =>
            shown.has(index) ? (
              <section
                key={tab.name}
                role="tabpanel"
                id={`wearer-panel-${tab.name}`}
                aria-labelledby={`wearer-tab-${tab.name}`}
                hidden={index !== active}
                style={{ height: '100%', overflowY: 'auto' }}
              >
                <TabView tab={tab} />
              </section>
            ) : null,
          )}
        </div>
      </div>
    </XBaseScaffold>
  );
}
