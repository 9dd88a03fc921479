/*
 * Shows the day's reminders as a virtualized list, so that only the rows near the visible part are
 * in the DOM. The setting cubit supplies the reminders, the pull-to-refresh container supplies the
 * scrolling element, and the virtualizer turns both into row positions. Tapping a row opens the
 * alarm page for that reminder.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useState } from 'react';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { XDateFormat } from '@/utils/date-format';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { useWearerSettingCubit } from './wearer-setting-cubit';
import { WearerReminderItem } from './wearer-reminder-item';

/** Today's reminders still to ring; pulled down, it asks the gateway for a newer list. */
export default function WearerRemindersPage() {
  const s = useS();
  const cubit = useWearerSettingCubit();
  const state = useCubitState(cubit);
  // Read once per state: the page follows the configuration, not the clock.
  const { reminders, today } = useMemo(
    () => ({ reminders: state.reminders, today: XDateFormat.ddMMMyyyy.format(new Date()) }),
    [state],
  );
  // Kept in state rather than in a ref, because the virtualizer finds the element only on a render
  // after it has mounted, and setting state causes that render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with the virtualizer's own state
  const rows = useVirtualizer({
    count: reminders.length,
    // Returns null until the container has reported its element; until then initialRect stands in
    // for the viewport size.
    getScrollElement: () => scroller,
    // Height in pixels assumed for a row until measureElement reports the real one. Ten unmeasured
    // rows make the list 840 px high, and an 800 px viewport needs about ten rows plus the six of
    // overscan.
    estimateSize: () => 84,
    overscan: 6,
    initialRect: { width: 412, height: 800 },
  });

  return (
    <XBaseScaffold appBar={<XAppBar title={s.common_reminders} />}>
      {state.handleConfig.isLoading ? (
        <MLoadingFullScreen visible backgroundColor="transparent" />
      ) : (
        <PullToRefresh onRefresh={() => cubit.getConfigUpdate()} onScrollElement={setScroller}>
          <h2
            style={{ textAlign: 'center', fontWeight: 700, fontSize: 20, margin: '16px 16px 8px' }}
          >
            {s.wearer_reminders_title}
            <br />
            {today}
          </h2>
          <div role="list" style={{ position: 'relative', height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((row) => {
              // The index is below reminders.length, which is the virtualizer's count, so the
              // assertion holds. The row's wrapper needs data-index for measureElement to know
              // which row it measured.
              const item = reminders[row.index]!;
              return (
                <div
                  key={row.key}
                  role="listitem"
                  data-index={row.index}
                  ref={rows.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    padding: '6px 16px',
                    boxSizing: 'border-box',
                    transform: `translateY(${row.start}px)`,
                  }}
                >
                  <WearerReminderItem
                    item={item}
                    onTap={() => XCoordinator.showWearerReminderAlarmPage(item)}
                  />
                </div>
              );
            })}
          </div>
        </PullToRefresh>
      )}
    </XBaseScaffold>
  );
}
