import { useMemo, useState } from 'react';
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
