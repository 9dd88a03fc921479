import { useS } from '@/l10n/localization-scope';
import type { HealthType } from '@/network/model/event/health-type';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { WearerChartDateType } from '@/utils/health-data-utils';
import { KitIcon } from '@/widget/button/kit-icon';
import { XInputDateWidget } from '@/widget/picker/input-date-widget';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { WearerChartDateBloc, type PeriodCallback } from './wearer-chart-date-bloc';

/** What the views below a period selector read: the page's measure and, for quality of life, today's unanswered share. */
export interface WearerChartInherited {
  readonly type: HealthType;
  readonly percent?: number;
}

export const WearerChartInheritedWidget = createContext<WearerChartInherited | null>(null);
WearerChartInheritedWidget.displayName = 'WearerChartInheritedWidget';

export function useWearerChartInherited(): WearerChartInherited | null {
  return useContext(WearerChartInheritedWidget);
}

/** A swipe must travel more than this far sideways to count. */
const SWIPE_PX = 5;

/** The end day's field, with the thresholds box to its right. */
export function HeaderHealthChart({
  bloc,
  threshold,
}: {
  bloc: WearerChartDateBloc;
  threshold?: ReactNode;
}): ReactNode {
  const s = useS();
  const state = useCubitState(bloc);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '10vw', padding: '8px 16px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <XInputDateWidget
          label={s.common_end_date}
          text={state.endDateText}
          lastDate={new Date()}
          onChanged={(text) => bloc.onChangeEndTimeText(text)}
        />
      </div>
      {threshold}
    </div>
  );
}

/** The arrows round the period's text; the right one only while the end day is not today. */
function PeriodRow({ bloc }: { bloc: WearerChartDateBloc }): ReactNode {
  const s = useS();
  const state = useCubitState(bloc);
  const arrow = {
    background: 'none',
    border: 'none',
    padding: 8,
    cursor: 'pointer',
    minWidth: 40,
    color: 'inherit',
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}>
      <button
        type="button"
        aria-label={s.wearer_health_chart_previous}
        style={arrow}
        onClick={() => bloc.switchDay(true)}
      >
        <KitIcon asset="assets/icons/ic_angle_left.svg" size={24} />
      </button>
      <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
        {state.periodText}
      </span>
      {bloc.isAtToday ? (
        <span style={{ minWidth: 40 }} />
      ) : (
        <button
          type="button"
          aria-label={s.wearer_health_chart_next}
          style={arrow}
          onClick={() => bloc.switchDay(false)}
        >
          <KitIcon asset="assets/icons/ic_angle_right.svg" size={24} />
        </button>
      )}
    </div>
  );
}

export interface WearerChartDateProps {
  readonly type: HealthType;
  /** Called with each period the carer chooses; not called at creation. */
  readonly onPeriod: PeriodCallback;
  readonly isLoading: boolean;
  readonly isEmpty: boolean;
  /** Quality of life: today's unanswered share, for the thresholds strip. */
  readonly percent?: number;
  readonly threshold?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The period selector of a detail chart: Daily, Weekly and Monthly tabs, the end day with its
 * arrows, and the chart (or "No data in this time period") that can be swiped between periods.
 */
export function WearerChartDate(props: WearerChartDateProps): ReactNode {
  // The page's callback only calls its own holder, which lives as long as the page.
  return (
    <Owned create={() => new WearerChartDateBloc(props.onPeriod)}>
      {(bloc) => <ChartDate {...props} bloc={bloc} />}
    </Owned>
  );
}

function ChartDate({
  type,
  isLoading,
  isEmpty,
  percent,
  threshold,
  children,
  bloc,
}: WearerChartDateProps & { readonly bloc: WearerChartDateBloc }): ReactNode {
  const s = useS();
  const state = useCubitState(bloc);
  const swipe = useRef<number | undefined>(undefined);

  return (
    <WearerChartInheritedWidget value={{ type, percent }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <HeaderHealthChart bloc={bloc} threshold={threshold} />
        <div role="tablist" style={{ display: 'flex', gap: 4, padding: '8px 16px 0' }}>
          {WearerChartDateType.values.map((period) => {
            const selected = period === state.type;
            return (
              <button
                key={period.name}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => bloc.onTypeChange(period.index)}
                style={{
                  flex: 1,
                  padding: '8px 0',
                  borderRadius: 8,
                  border: '1px solid var(--color-primary)',
                  background: selected ? 'var(--color-primary)' : 'transparent',
                  color: selected ? '#ffffff' : 'var(--color-primary)',
                  fontWeight: 700,
                  cursor: 'pointer',
                }}
              >
                {period.getName(s)}
              </button>
            );
          })}
        </div>
        <PeriodRow bloc={bloc} />
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            touchAction: 'pan-y',
          }}
          onPointerDown={(event) => (swipe.current = event.clientX)}
          onPointerUp={(event) => {
            const from = swipe.current;
            swipe.current = undefined;
            if (from === undefined) return;
            const dx = event.clientX - from;
            if (dx > SWIPE_PX) bloc.switchDay(true);
            else if (dx < -SWIPE_PX && !bloc.isAtToday) bloc.switchDay(false);
          }}
        >
          {isEmpty && !isLoading ? (
            <p
              style={{
                textAlign: 'center',
                margin: '32px 10vw',
                fontSize: 33,
                fontWeight: 700,
                color: 'var(--color-primary)',
                overflowWrap: 'break-word',
              }}
            >
              {s.wearer_health_chart_empty}
            </p>
          ) : (
            children
          )}
          <MLoadingFullScreen visible={isLoading} backgroundColor="transparent" />
        </div>
      </div>
    </WearerChartInheritedWidget>
  );
}
