/*
 * Draws a wearer's geofences from the state of the cubit it is given, one row per geofence, and
 * keeps no copy of its own. Removal, the enable switch and refreshing go to that cubit, whose next
 * state redraws the list; a tap on the text or on the map icon navigates through the coordinator
 * instead. The two schedule helpers turn a schedule into the text lines of a row.
 */
import { XColors } from '@/config/themes/colors';
import { useMTheme } from '@/config/themes/apply-theme';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import type { MGeofence } from '@/network/model/geofence/m-geofence';
import type { MSchedule } from '@/network/model/schedule/m-schedule';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { oneLine } from '@/widget/text-styles';
import { KitIcon } from '@/widget/button/kit-icon';
import { XSwitchWidget } from '@/widget/button/switches';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { XRemoveSlidable } from '@/widget/list/slidable';
import { timeOfDayText } from '@/widget/picker/select-time-widget';
import type { ReactNode } from 'react';
import { WearerCoordinator } from '@/features/wearer/router/wearer-coordinator';
import type { WearerGeofenceCubit } from './wearer-geofence-cubit';

/**
 * The two colours of a row's map icon. The first is resolved through the theme before use, the
 * second is a CSS variable used as it stands. Only the colour depends on whether the geofence has
 * a map: the button can be pressed in both cases.
 */
const MAP_ON = XColors.statusGreen;
const MAP_OFF = 'var(--color-secondary-text)';

/** The days a schedule applies on ("Everyday" for all seven). */
export function scheduleDays(schedule: MSchedule, s: AppLocalizations): string {
  // Only the number of entries is tested, not which days they are. Fewer than seven are joined in
  // the order the schedule holds them, so no days at all give an empty string.
  if (schedule.daysOfWeek.length === 7) return s.everyday;
  return schedule.daysOfWeek.map((day) => day.toName(s)).join(', ');
}

/** The time window of a schedule ("All day" when it covers the whole day). */
export function scheduleTimes(schedule: MSchedule, s: AppLocalizations): string {
  // This check comes first so that the start time is read only for schedules with a window.
  if (schedule.isAllDay) return s.common_all_day;
  // A schedule without an end time keeps the dash and leaves the right side blank.
  return `${timeOfDayText(schedule.startTimeNotNull)} - ${schedule.endTime ? timeOfDayText(schedule.endTime) : ''}`;
}

export interface WearerGeofenceItemProps {
  readonly geofence: MGeofence;
  readonly onTap: () => void;
  /**
   * Handed to the slidable unwrapped, so whatever the handler returns, such as a promise, reaches
   * it too.
   */
  readonly onRemove: () => unknown;
  /**
   * Receives the value the switch should take. The row stores nothing: switch and background keep
   * following geofence.enabled until a changed geofence comes in as a prop.
   */
  readonly onChanged: (enabled: boolean) => void;
  readonly onShowMap: () => void;
}

/** One geofence: its switch, name and schedule, and the map of its area. */
export function WearerGeofenceItem({
  geofence,
  onTap,
  onRemove,
  onChanged,
  onShowMap,
}: WearerGeofenceItemProps): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const schedule = geofence.schedule;
  return (
    <XRemoveSlidable onRemove={onRemove} name={`"${geofence.name}" ${s.geofence.toLowerCase()}`}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 12px',
          border: '1px solid var(--k2-outline)',
          borderRadius: 10,
          background: geofence.enabled ? 'var(--color-container)' : 'var(--k2-disabled-bg)',
        }}
      >
        <XSwitchWidget value={geofence.enabled} onChanged={onChanged} label={geofence.name} />
        <button
          type="button"
          onClick={onTap}
          style={{
            flex: 1,
            minWidth: 0,
            padding: 0,
            border: 'none',
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <div style={{ ...oneLine, fontWeight: 600 }}>{geofence.name}</div>
          <div style={{ fontSize: 13 }}>{scheduleDays(schedule, s)}</div>
          <div style={{ fontSize: 13 }}>{scheduleTimes(schedule, s)}</div>
        </button>
        <button
          type="button"
          className="k2-icon-button"
          aria-label={`${s.wearer_geofence_area_title}: ${geofence.name}`}
          onClick={(event) => {
            // Keeps the click from bubbling to handlers on the surrounding elements, so pressing
            // the icon does nothing but open the map. The text button is a sibling, not a parent,
            // so onTap is not involved.
            event.stopPropagation();
            onShowMap();
          }}
          style={{ color: geofence.haveMap ? theme.kindCss(MAP_ON, { use: 'mark' }) : MAP_OFF }}
        >
          <KitIcon asset="assets/icons/ic_map_marked_alt.svg" size={28} />
        </button>
      </div>
    </XRemoveSlidable>
  );
}

/** The geofences tab: the list, an add button while below the limit, pull to refresh. */
export function WearerGeofencesView({ cubit }: { cubit: WearerGeofenceCubit }): ReactNode {
  const s = useS();
  const router = useRouter();
  const state = useCubitState(cubit);
  useHandleErrorToast(state.handle);
  // An empty list means two things: nothing to show yet while loading, or the empty text once
  // loading has ended.
  const list = state.geofences;
  // Together with an empty list this hides the whole scroll area, so neither the empty text nor
  // the add button flashes up during a first load; only the overlay is left, with a transparent
  // background. When geofences are already present, they stay mounted under the overlay during a
  // refresh.
  const loading = state.handle.isLoading;
  // One text names the refresh area, the list and the loading overlay for assistive technology.
  const title = s.wearer_tap_geofences;
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      {!(list.length === 0 && loading) && (
        <PullToRefresh onRefresh={() => cubit.getGeofences()} label={title}>
          <LoadFrame
            list
            loaded={state.loaded}
            handle={state.handle}
            onRetry={() => void cubit.getGeofences()}
          >
            <div style={{ display: 'grid', gap: 12, padding: 12 }}>
              {list.length === 0 ? (
                <p
                  style={{
                    textAlign: 'center',
                    fontWeight: 600,
                    fontSize: 18,
                    margin: '48px 24px',
                  }}
                >
                  {s.wearer_geofence_empty}
                </p>
              ) : (
                <ul
                  aria-label={title}
                  style={{ display: 'grid', gap: 8, listStyle: 'none', margin: 0, padding: 0 }}
                >
                  {list.map((geofence) => (
                    <li key={geofence.id}>
                      <WearerGeofenceItem
                        geofence={geofence}
                        onTap={() => WearerCoordinator.showWearerEditGeofence(router, { geofence })}
                        onRemove={() => cubit.onRemoveGeofence(geofence.id)}
                        onChanged={(enabled) => void cubit.onChangedEnabled(geofence, enabled)}
                        onShowMap={() => WearerCoordinator.showGeofenceArea(router, geofence)}
                      />
                    </li>
                  ))}
                </ul>
              )}
              {state.canAdd && (
                <button
                  type="button"
                  aria-label={`${s.common_add} ${s.geofence}`}
                  onClick={() => WearerCoordinator.showWearerEditGeofence(router)}
                  className="k2-icon-button"
                  style={{ color: 'var(--k2-primary)', justifySelf: 'center' }}
                >
                  <KitIcon asset="assets/icons/ic_plus_circle.svg" size={40} />
                </button>
              )}
            </div>
          </LoadFrame>
        </PullToRefresh>
      )}
      <MLoadingFullScreen
        visible={loading}
        backgroundColor={list.length === 0 ? 'transparent' : undefined}
        label={title}
      />
    </div>
  );
}
