/*
 * Builds the map tab from two cubits: the map's own, passed to both views, and the wearer home's,
 * whose list the map depends on. With wearers loaded it shows a segmented switch over the locator
 * and the tracker. Otherwise a LoadFrame stands in for loading, failure and the empty account, and
 * its retry goes to whichever cubit failed.
 */
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { KitIcon } from '@/widget/button/kit-icon';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSlidingSegmentedWidget } from '@/widget/button/switches';
import { useEffect, type ReactNode } from 'react';
import { LocationTypeDialog } from './location-type-dialog';
import { MapStateViewStatus, useMapCubit } from './map-cubit';
import { MapLocatorView } from './map-locator-view';
import { MapTrackerView } from './map-tracker-view';

/** The map tab: the locator and the tracker over the dashboard's `MapCubit`. */
export default function MapPage(): ReactNode {
  const s = useS();
  // Both views get this same instance, so a change made in one is seen by the other.
  const cubit = useMapCubit();
  const state = useCubitState(cubit);
  // The windows' addresses are read once the map is on screen, not with the dashboard's start.
  useEffect(() => cubit.showMap(), [cubit]);
  useHandleErrorToast(state.handle);
  // Needed for its load result and for its getData, which becomes the retry action when the wearer
  // list is what failed.
  const home = useWearerHomeCubit();
  const listLoaded = useCubitSelector(home, (list) => list.loaded);
  // Passed to LoadFrame in place of the map's own handle when the list failed, so the frame
  // reports the cause that retry will address.
  const listHandle = useCubitSelector(home, (list) => list.handle);
  // The map places the wearer list's wearers: while that list never came, neither can it.
  const listFailed = !listLoaded && listHandle.isError;
  // False while loading, after a failed first load and for a loaded but empty list. In the last
  // case LoadFrame gets loaded as true and the no-wearer text is its content. Once wearers are
  // there, a later list failure does not take the views away.
  const hasWearers = state.loaded && state.wearers.length > 0;

  // Both views stay mounted and the inactive one is hidden, so switching keeps local state such as
  // a folded panel. The switch works by position in MapStateViewStatus.values: index 1 is the
  // tracker, and an index outside the list falls back to the locator. The loading overlay is a
  // sibling of both branches, so it can cover either.
  return (
    <XBaseScaffold
      appBar={
        <XAppBarHome
          title={s.map_label}
          actions={
            hasWearers ? (
              <button
                type="button"
                aria-label={s.pin_location_type}
                onClick={() => void LocationTypeDialog.show()}
                style={{ border: 'none', background: 'none', padding: '0 12px', cursor: 'pointer' }}
              >
                <KitIcon asset="assets/icons/ic_info_circle.svg" size={28} color="#F64C72" />
              </button>
            ) : undefined
          }
        />
      }
      drawer={<XNavigationDrawer />}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        {hasWearers ? (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
              <XSlidingSegmentedWidget
                titles={MapStateViewStatus.values.map((v) => v.toName(s))}
                selectedIndex={MapStateViewStatus.values.indexOf(state.status)}
                width={300}
                height={28}
                onChanged={(index) =>
                  cubit.onChangedStatusView(
                    MapStateViewStatus.values[index] ?? MapStateViewStatus.locator,
                  )
                }
              />
            </div>
            {MapStateViewStatus.values.map((status) => (
              <div
                key={status.name}
                hidden={status !== state.status}
                style={{
                  flex: 1,
                  minHeight: 0,
                  display: status === state.status ? 'block' : 'none',
                }}
              >
                {status === MapStateViewStatus.locator ? (
                  <MapLocatorView cubit={cubit} />
                ) : (
                  <MapTrackerView cubit={cubit} />
                )}
              </div>
            ))}
          </div>
        ) : (
          <LoadFrame
            list
            loaded={!listFailed && state.loaded}
            handle={listFailed ? listHandle : state.handle}
            onRetry={() => void (listFailed ? home.getData() : cubit.getData())}
          >
            <div style={{ textAlign: 'center', padding: '48px 24px' }}>
              <p style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{s.map_no_wearer_title}</p>
              <p style={{ fontSize: 16, marginTop: 30 }}>{s.map_no_wearer_content}</p>
            </div>
          </LoadFrame>
        )}
        <MLoadingFullScreen visible={state.handle.isLoading} />
      </div>
    </XBaseScaffold>
  );
}
