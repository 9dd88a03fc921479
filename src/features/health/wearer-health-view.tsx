/*
 * Draws the health measures as a two-column grid of tiles, with a period dropdown and a button to
 * the thresholds page above it. The view renders again on each change of the cubit's state, and
 * `tilesOf` turns that state into titles, formatted values and tap actions for `HealthItem`. Input
 * goes back through callbacks: the dropdown and the pull gesture call the cubit, while taps go
 * through `WearerHealthCoordinator` with the router. The components here hold no state of their
 * own, so period, loading flag and readings all come from the cubit.
 */
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { KitIcon } from '@/widget/button/kit-icon';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { useMTheme } from '@/config/themes/apply-theme';
import { XDropdown } from '@/widget/input/dropdown';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import type { CSSProperties, ReactNode } from 'react';
import { MHealthDataSummary } from './m-health-data-summary';
import { WearerHealthCoordinator } from './wearer-health-coordinator';
import type { WearerHealthDataCubit, WearerHealthDataState } from './wearer-health-data-cubit';

export interface HealthItemProps {
  readonly icon: string;
  /**
   * A number, not a CSS colour: the theme has to turn it into one before it can be used in a
   * style.
   */
  readonly color: number;
  readonly title: string;
  /**
   * Already formatted for display, because the same text is also read out in the button's label as
   * "title: value".
   */
  readonly value: string;
  readonly onTap: () => void;
}

/** One measure's tile: icon, title and value in the measure's colour; the whole tile is a button. */
export function HealthItem({ icon, color, title, value, onTap }: HealthItemProps): ReactNode {
  const theme = useMTheme();
  // The border and the icon share this colour. The title asks the theme again without `use:
  // 'mark'`, so text and marks may come out in different shades of one measure colour.
  const mark = theme.kindCss(color, { on: 'page', use: 'mark' });
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${title}: ${value}`}
      style={{
        height: 140,
        border: `2px solid ${mark}`,
        borderRadius: 20,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: 8,
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <KitIcon asset={icon} size={48} color={mark} />
      <span
        style={oneLine({
          color: theme.kindCss(color, { on: 'page' }),
          fontSize: 'clamp(12px, 4.4vw, 18px)',
        })}
      >
        {title}
      </span>{' '}
      <span style={oneLine({ fontSize: 24, fontWeight: 700, color: 'var(--k2-on-background)' })}>
        {value}
      </span>
    </button>
  );
}

/**
 * Keeps a text on one line and cuts it with an ellipsis. The clipping rules come after the spread,
 * so they win over the same keys in `style`. They work as a set: without `maxWidth` a span centred
 * in the tile's column could grow as wide as its text, and nothing would be cut.
 */
function oneLine(style: CSSProperties): CSSProperties {
  return {
    ...style,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/** The thresholds shortcut and the period of the tiles. */
export function HealthDropdown({
  value,
  onChanged,
  onThresholds,
}: {
  value: MHealthDataSummary;
  onChanged: (value: MHealthDataSummary) => void;
  onThresholds: () => void;
}): ReactNode {
  // The filter title is used twice: shown as it stands, and as the dropdown's accessible name once
  // trimmed and freed of one final colon, so "Period: " would be announced as "Period".
  const s = useS();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <button
        type="button"
        aria-label={s.wearer_health_parameter_title}
        onClick={onThresholds}
        style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
      >
        <KitIcon asset="assets/icons/ic_sliders_h.svg" size={32} color="var(--k2-primary)" />
      </button>
      <span style={{ fontSize: 18 }}>{s.wearer_health_title_filter}</span>
      <XDropdown
        items={MHealthDataSummary.values}
        value={value}
        labelOf={(item) => item.getTitle(s)}
        onChanged={onChanged}
        ariaLabel={s.wearer_health_title_filter.trim().replace(/:$/, '')}
      />
    </div>
  );
}

interface Tile {
  readonly type: HealthType;
  readonly title: string;
  /**
   * Undefined means there is no reading; the view then shows `common_null_data` in its place.
   */
  readonly value: string | undefined;
  readonly open: () => void;
}

/**
 * Builds the tiles in screen order, which the grid fills row by row: heart rate and steps share
 * the first row. A getter that finds no reading passes its undefined on through `&&` or `?.`, so a
 * missing measure still gets its tile and its detail page.
 */
function tilesOf(
  state: WearerHealthDataState,
  s: ReturnType<typeof useS>,
  router: ReturnType<typeof useRouter>,
): Tile[] {
  const steps = state.getStep();
  // The minimum is compared with undefined, not tested for truth, so a minimum of 0 still gives
  // the text with both numbers. With 4200 steps and no minimum the tile shows just "4200".
  const stepsMin = state.healthParam.steps;
  const pressure = state.getBloodPressure();
  // The tile shows whole units: `Math.round` makes 64.5 into 65 and 64.4 into 64.
  const weight = state.getWeight();
  const heart = state.getHeartRate();
  const oxygen = state.getOximeter();
  const qol = state.getQoL();
  const C = WearerHealthCoordinator;
  return [
    {
      type: HealthType.heartRate,
      title: s.wearer_health_title_heart,
      value: heart && s.wearer_health_content_heart(heart.pulse),
      open: () => C.showHeartRateDetailPage(router),
    },
    {
      type: HealthType.step,
      title: s.wearer_health_title_step,
      value:
        steps &&
        (stepsMin === undefined
          ? String(steps.steps)
          : s.wearer_health_content_step(steps.steps, String(stepsMin))),
      open: () => C.showStepsDetailPage(router),
    },
    {
      type: HealthType.bloodPressure,
      title: s.wearer_health_title_blood,
      value: pressure && `${pressure.systolic} / ${pressure.diastolic}`,
      open: () => C.showBloodPressureDetailPage(router),
    },
    {
      type: HealthType.weight,
      title: s.wearer_health_title_weight,
      value: weight && s.wearer_health_content_weight(Math.round(weight.weight)),
      open: () => C.showWeightDetailPage(router),
    },
    {
      type: HealthType.oximeter,
      title: s.wearer_health_title_oximeter,
      value: oxygen && s.wearer_health_content_oxi(oxygen.spo2),
      open: () => C.showOximeterDetailPage(router),
    },
    {
      type: HealthType.qol,
      title: s.wearer_health_title_qol,
      value: qol?.qolType.getName(s),
      open: () => C.showQolDetailPage(router),
    },
  ];
}

/** The health tab: the period of the tiles and one tile per measure. */
export function WearerHealthView({ cubit }: { cubit: WearerHealthDataCubit }): ReactNode {
  // Only the grid gives way to the loading indicator; the dropdown stays, so the period can still
  // be changed during a load.
  const s = useS();
  const router = useRouter();
  const state = useCubitState(cubit);
  const handle = useCubitSelector(cubit, (state) => state.handle);
  useHandleErrorToast(handle);

  return (
    <PullToRefresh
      onRefresh={() => {
        // The gesture ends at once; the tab's own indicator covers the grid until the lists are in.
        void cubit.getData({ isRefresh: true });
        return Promise.resolve();
      }}
    >
      <div style={{ padding: '0 16px 24px' }}>
        <HealthDropdown
          value={state.summaryType}
          onChanged={(value) => cubit.onChangeTimeFilter(value)}
          onThresholds={() => WearerHealthCoordinator.showHealthParameterPage(router)}
        />
        {handle.isLoading ? (
          <div style={{ position: 'relative', height: 200 }}>
            <MLoadingFullScreen visible backgroundColor="transparent" />
          </div>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20 }}>
            {tilesOf(state, s, router).map((tile) => (
              <HealthItem
                key={tile.type.name}
                icon={tile.type.getIcon()}
                color={tile.type.color}
                title={tile.title}
                value={tile.value ?? s.common_null_data}
                onTap={tile.open}
              />
            ))}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

export default WearerHealthView;
