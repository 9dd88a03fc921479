/*
 * Draws the reading list of one health measure for the open wearer. The page takes the measure
 * from its route, writes it into the shared cubit and hands one state object to the order section,
 * the filter, the rows and the threshold strip, so that they agree with each other. User choices
 * go back through cubit methods, which emit a new state; filtering and sorting happen in that
 * state's dataFilter, not here. Because the cubit outlives the page, the filters and orders are
 * reset when the page is left.
 */
import { S } from '@/l10n/s';
import { VirtualList } from '@/widget/list/virtual-list';
import { useEventViewContext } from '@/features/event/widgets/event-view-context';
import { EventDeviceDropDown } from '@/features/event/widgets/event-device-drop-down';
import { XEventUtils } from '@/features/event/utils/x-event-utils';
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import type { HealthData } from '@/network/model/health/health-data';
import {
  MBloodPressureOrderBy,
  MDateTimeOrderBy,
  MHealthDataOrderBy,
} from '@/network/model/health/order-by';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { useCubitState } from '@/packages/cubit-react';
import type { WearerHealthDataRoute } from '@/router/routes';
import { ColorExtension } from '@/utils/extension/color-extension';
import { MCheckBox } from '@/widget/button/buttons';
import { usePopGuard } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { FilterItem, SearchFilterSection } from '@/widget/list/sections';
import { useEffect, useRef, type ReactNode } from 'react';
import { HealthDataFilter } from '../m-health-data-summary';
import { thresholdColumns } from '../parameter/threshold-columns';
import {
  useWearerHealthDataCubit,
  type WearerHealthDataCubit,
  type WearerHealthDataState,
} from '../wearer-health-data-cubit';
import { generatePdfFile } from './health-export';
import { ANSWER_COLORS, HealthDataItem, stripColor } from './health-data-item';
import { newestFirst } from './health-data-popup-menu';

/**
 * The answers in display order, from top to bottom. The unanswered option is left out because it
 * has its own item beside this column, though both write to the same qolTypeFilter.
 */
const ANSWER_ROWS = [
  QualityOfLifeType.help,
  QualityOfLifeType.upset,
  QualityOfLifeType.bad,
  QualityOfLifeType.good,
  QualityOfLifeType.great,
];

/** The order drop-down of the measure: its options, current choice and change. */
function OrderSection({
  cubit,
  state,
  extra,
  filterContent,
}: {
  cubit: WearerHealthDataCubit;
  state: WearerHealthDataState;
  extra: ReactNode;
  filterContent: ReactNode;
}): ReactNode {
  const s = useS();
  // Props that do not depend on the measure. The orders come in three different types, so each
  // branch below pairs its own option list with the matching state field and cubit method.
  const common = {
    filter: state.enableFilter,
    // Switching the section off also clears both filter choices in the cubit, so hidden filters
    // never keep narrowing the rows.
    onFilter: () => cubit.onChangeEnableFilter(!state.enableFilter),
    filterLabel: s.common_filter,
    // The export takes dataOf(), the complete list of the measure, and not dataFilter: the device,
    // filter and order chosen on screen do not change which readings are exported.
    onExport: () => void generatePdfFile(state.type, newestFirst(state.dataOf()), cubit.wearerName),
    exportLabel: s.common_export,
    extra,
    filterContent,
  };
  if (state.type === HealthType.qol) {
    return (
      <SearchFilterSection
        {...common}
        selectedOrder={state.qolOrderBy}
        orderItems={MDateTimeOrderBy.values}
        labelOf={(order) => order.getTitle(s)}
        onChanged={(order) => cubit.onChangedQoLOrderBy(order)}
      />
    );
  }
  if (state.type === HealthType.bloodPressure) {
    return (
      <SearchFilterSection
        {...common}
        selectedOrder={state.bloodPressureOrderBy}
        orderItems={MBloodPressureOrderBy.values}
        labelOf={(order) => order.getTitle(s)}
        onChanged={(order) => cubit.onChangedBloodPressureOrderBy(order)}
      />
    );
  }
  // Heart rate, steps, weight and oximeter share this order, as each has a single value to sort
  // by; blood pressure and quality of life are handled above.
  return (
    <SearchFilterSection
      {...common}
      selectedOrder={state.healthDataOrderBy}
      orderItems={MHealthDataOrderBy.values}
      labelOf={(order) => order.getTitle(s)}
      onChanged={(order) => cubit.onChangedHealthDataOrderBy(order)}
    />
  );
}

/** The within / outside choice, or the answers for quality of life. */
function HealthDataFilterWidget({
  cubit,
  state,
}: {
  cubit: WearerHealthDataCubit;
  state: WearerHealthDataState;
}): ReactNode {
  const s = useS();
  // Quality of life has no thresholds to lie within or outside, so it is filtered by answer
  // instead.
  if (state.type !== HealthType.qol) {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {HealthDataFilter.values.map((option) => {
          const label =
            option === HealthDataFilter.within
              ? s.wearer_health_data_filter_within
              : s.wearer_health_data_filter_without;
          // The state keeps this choice as a list, but the cubit stores at most one option in it.
          // Tapping the ticked option keeps it ticked; the choice is cleared by closing the filter
          // section or leaving the page.
          return (
            <FilterItem
              key={option.name}
              label={label}
              height={56}
              checked={state.healthDataFilter.includes(option)}
              onTap={() => cubit.onChangeHealthDataFilter(option)}
            >
              <span>{label}</span>
            </FilterItem>
          );
        })}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {ANSWER_ROWS.map((answer) => {
          const label = answer.getContentFilter(s);
          // Several answers can be ticked together. With none ticked the state keeps every
          // reading, so an empty filter means all answers rather than no rows.
          const checked = state.qolTypeFilter.includes(answer);
          return (
            <div
              key={answer.name}
              role="checkbox"
              aria-checked={checked}
              aria-label={label}
              tabIndex={0}
              onClick={() => cubit.onChangeQoLTypeFilter(answer)}
              onKeyDown={(e) => {
                // A div with a checkbox role gets no keyboard activation from the browser, so
                // Enter and Space are wired to the same toggle as a click.
                if (e.key === 'Enter' || e.key === ' ') cubit.onChangeQoLTypeFilter(answer);
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
            >
              <MCheckBox checked={checked} size={24} />
              <span style={{ color: ColorExtension.toCss(ANSWER_COLORS.get(answer) ?? 0) }}>
                {label}
              </span>
            </div>
          );
        })}
      </div>
      <FilterItem
        label={s.qol_no_answers}
        height={56}
        checked={state.qolTypeFilter.includes(QualityOfLifeType.noAnswers)}
        onTap={() => cubit.onChangeQoLTypeFilter(QualityOfLifeType.noAnswers)}
      >
        <span>{s.qol_no_answers}</span>
      </FilterItem>
    </div>
  );
}

/** The wearer's thresholds of the measure, along the bottom. */
function HealthDataSummaryWidget({ state }: { state: WearerHealthDataState }): ReactNode {
  const s = useS();
  // The columns depend on both the measure and the wearer's thresholds; the titles are passed in
  // already localized and also serve as the React keys below.
  const columns = thresholdColumns(state.type, state.healthParam, {
    min: S.upperCase(s.common_min),
    max: S.upperCase(s.common_max),
    target: s.common_target,
  });
  return (
    <div
      role="group"
      aria-label={s.wearer_health_data_title(state.type.getName(s))}
      style={{
        borderTop: `2px solid ${ColorExtension.toCss(stripColor(state.type))}`,
        display: 'flex',
        justifyContent: 'center',
        gap: '20vw',
        padding: '8px 0 16px',
        minHeight: 24,
      }}
    >
      {columns.map(([title, value]) => (
        <div key={title} style={{ textAlign: 'center' }}>
          <div style={{ fontWeight: 700 }}>{title}</div>
          <div>{value}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the rows it is given, in the given order. The list is positioned absolutely, so the parent
 * must be a positioned element with a height of its own, as the page's flex container is.
 */
function HealthRows({
  rows,
  state,
  label,
}: {
  rows: readonly HealthData[];
  state: WearerHealthDataState;
  label: string;
}): ReactNode {
  const s = useS();
  const context = useEventViewContext();
  // The element exists only after the first commit, which is why the virtual list receives a
  // function that reads the ref later instead of its current value.
  const scroll = useRef<HTMLDivElement>(null);
  // The rows can be empty because the measure has no readings or because the filters and the
  // device exclude all of them; both show the same text.
  if (rows.length === 0) {
    return (
      <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 33, marginTop: 48, flex: 1 }}>
        {s.common_no_data}
      </p>
    );
  }
  return (
    // The list fills the room between the order section and the thresholds strip and scrolls
    // inside it, so that no reading is drawn under the strip.
    <div
      ref={scroll}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 12px' }}
    >
      <VirtualList
        items={rows}
        label={label}
        scrollElement={() => scroll.current}
        estimateSize={64}
        overscan={8}
        itemKey={(reading) => reading.id}
        rowStyle={{ padding: '2px 0' }}
        renderItem={(reading) => (
          <HealthDataItem
            reading={reading}
            within={state.withinLimit(reading)}
            showDevice
            context={context}
          />
        )}
      />
    </div>
  );
}

/** Every reading of one measure, with the filter and order section and the threshold strip. */
export default function WearerHealthDataPage({
  route,
}: {
  route: WearerHealthDataRoute;
}): ReactNode {
  const s = useS();
  const cubit = useWearerHealthDataCubit();
  const type = route.args.type;
  // The effect runs after the render, so the first render may still see the measure of an earlier
  // visit. It runs again if the route's measure changes.
  useEffect(() => cubit.onChangeType(type), [cubit, type]);
  // The cubit belongs to the wearer's page and survives this one, so without the reset the next
  // measure would open with this one's filters and orders. The device choice is deliberately kept
  // by the reset.
  usePopGuard(() => {
    cubit.onResetFilterAndSearch();
    return true;
  });
  // When the measures differ, the copy made below is used for this render only and is not emitted;
  // the effect above brings the cubit itself up to date.
  const current = useCubitState(cubit);
  // Until the type is set, show this page's measure rather than the tab's last one.
  const state = current.type === type ? current : current.copyWith({ type });
  const context = useEventViewContext();
  const title = s.wearer_health_data_title(type.getName(s));
  return (
    <XBaseScaffold appBar={<XAppBar title={title} />}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '0 12px' }}>
          <OrderSection
            cubit={cubit}
            state={state}
            extra={
              XEventUtils.isMultipleDevices(context) ? (
                <EventDeviceDropDown
                  context={context}
                  value={state.deviceFilter}
                  onChanged={(device) => cubit.onChangeDeviceFilter(device)}
                />
              ) : undefined
            }
            filterContent={<HealthDataFilterWidget cubit={cubit} state={state} />}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <HealthRows rows={state.dataFilter} state={state} label={title} />
        </div>
        <HealthDataSummaryWidget state={state} />
      </div>
    </XBaseScaffold>
  );
}
