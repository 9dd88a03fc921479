import { useEffect, useMemo, useState } from 'react';
import { localMidnight } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { XDateFormat } from '@/utils/date-format';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { VirtualList } from '@/widget/list/virtual-list';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { useWearerSettingCubit } from '../settings/wearer-setting-cubit';
import { WearerReminderItem } from './wearer-reminder-item';

/** The local midnight that began the day `clock` is in; it changes when the next day begins. */
function useLocalDay(clock: () => number): number {
  const [day, setDay] = useState(() => localMidnight(clock()));
  useEffect(() => {
    const next = new Date(day);
    next.setDate(next.getDate() + 1);
    const timer = setTimeout(
      () => setDay(localMidnight(Math.max(clock(), next.getTime()))),
      Math.max(0, next.getTime() - clock()),
    );
    return () => clearTimeout(timer);
  }, [clock, day]);
  return day;
}

/** Today's reminders still to ring; pulled down, it asks the gateway for a newer list. */
export default function WearerRemindersPage() {
  const s = useS();
  const cubit = useWearerSettingCubit();
  const state = useCubitState(cubit);
  // Read once per state and once per day, the date and the list from the same reading of the
  // clock: at midnight the page turns to the new day's reminders.
  const day = useLocalDay(state.clock);
  const { reminders, today } = useMemo(() => {
    const now = Math.max(state.clock(), day);
    return {
      reminders: state.remindersAt(now),
      today: XDateFormat.ddMMMyyyy.format(new Date(now)),
    };
  }, [state, day]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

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
          <VirtualList
            items={reminders}
            scrollElement={() => scroller}
            estimateSize={84}
            itemKey={(_, index) => index}
            initialRect={{ width: 412, height: 800 }}
            rowStyle={{ padding: '6px 16px' }}
            renderItem={(item) => (
              <WearerReminderItem
                item={item}
                onTap={() => XCoordinator.showWearerReminderAlarmPage(item)}
              />
            )}
          />
        </PullToRefresh>
      )}
    </XBaseScaffold>
  );
}
