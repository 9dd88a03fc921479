/*
 * Draws the locator half of the map tab: a map of the selected wearers' records above a panel for
 * choosing wearers and asking for positions. Selection, open info windows and positions live in
 * the cubit, so a tap calls the cubit and its result comes back through the subscribed state. The
 * React state kept here is whether the panel is unfolded. Locate also awaits a number from the
 * cubit and turns it into a toast.
 */
import { S } from '@/l10n/s';
import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import type { MDeviceMap } from '@/network/model/device/m-device-map';
import { useCubitState } from '@/packages/cubit-react';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMountedRef } from '@/widget/button/use-mounted';
import { MCheckBox } from '@/widget/button/buttons';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { LocatorWidget } from './locator-widget';
import type { MapCubit } from './map-cubit';

/**
 * Look shared by the Locate and On Demand buttons. The full width makes each fill its flex cell,
 * so the two stay equally wide on either side of the info button.
 */
const actionButton: CSSProperties = {
  height: 42,
  width: '100%',
  border: 'none',
  borderRadius: 8,
  background: 'var(--color-primary)',
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * The spread comes first so that the later keys win: height 42 becomes 36 and font size 16 becomes
 * 14. Width, colours and centring carry over, so a change to actionButton also reaches All and
 * None.
 */
const smallButton: CSSProperties = { ...actionButton, height: 36, fontSize: 14, padding: '0 8px' };

/** One wearer of the panel: a check box and the name; the whole row is the tap target. */
export function NameDeviceItem({
  entry,
  selected,
  onTap,
}: {
  /**
   * The row reads just wearerName from the entry; the parent uses wearerId for the list key and
   * the selection test.
   */
  entry: MDeviceMap;
  /**
   * Controlled by the parent: the row keeps no checked state, so a tap shows once the cubit's
   * selection changes and a new value is passed in.
   */
  selected: boolean;
  /**
   * Takes no argument because the parent's closure already holds the entry.
   */
  onTap: () => void;
}) {
  // The button carries the checkbox role and the click handler, while MCheckBox just draws the
  // mark. The hidden overflow lets the name shrink inside the flex row, so a long name ends in an
  // ellipsis instead of widening the list.
  return (
    <li>
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          width: '100%',
          border: 'none',
          background: 'none',
          padding: '4px 8px',
          cursor: 'pointer',
        }}
      >
        <MCheckBox checked={selected} size={20} />
        <span
          style={{
            fontSize: 14,
            color: 'var(--k2-muted)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.wearerName}
        </span>
      </button>
    </li>
  );
}

/** The locator: the selected wearers' last positions, the wearer panel, Locate and On Demand. */
export function MapLocatorView({ cubit }: { cubit: MapCubit }): ReactNode {
  const s = useS();
  const state = useCubitState(cubit);
  // A ref rather than a state value, so that locate reads the current answer after its await and
  // not the one captured when it started.
  const mounted = useMountedRef();
  const [expanded, setExpanded] = useState(true);
  // With no wearer or a single one there is nothing to choose, so the fold header, the list and
  // the All and None buttons are left out.
  const many = state.wearers.length >= 2;
  // Without the header nobody could unfold the panel, so a short list forces it open. If the panel
  // is folded with two wearers and one goes away, many turns false and open turns true, which
  // keeps Locate reachable.
  const open = expanded || !many;
  // The getter builds a new array on each read. Keying the memo on the state hands the map the
  // same array when just the fold flag changes.
  const records = useMemo(() => state.infoMakers, [state]);

  const locate = async () => {
    const located = await cubit.getData();
    // A negative result ends without a toast, and so does leaving the view during the wait. The
    // mounted test has to follow the await, since the view can go away meanwhile.
    if (!mounted.current || located < 0) return;
    // One located wearer has its own wording and larger counts are put into the text: 1 gives the
    // single message, 3 gives map_locator_success(3), and 0 falls through to the error toast.
    if (located === 1) XToast.success(s.map_locator_success_single);
    else if (located > 1) XToast.success(s.map_locator_success(located));
    else XToast.error(s.map_locator_wearers_error);
  };

  // The map takes the height the panel leaves, but at least 45vh; the absolute inner box gives it
  // a definite size to fill. From five wearers on, a scroll hint lies over the list, and it
  // ignores pointer events so that taps still reach the rows below it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: '45vh', position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <LocatorWidget
            records={records}
            openIds={state.makerInfoShowIds}
            onChangedMakerInfo={(ids) => cubit.onChangedMakerInfoShowIds(ids)}
          />
        </div>
      </div>
      {many && (
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setExpanded(!expanded)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 'none',
            background: 'none',
            padding: '8px 16px',
            fontSize: 16,
            color: 'var(--k2-on-background)',
            cursor: 'pointer',
          }}
        >
          <KitIcon
            asset={open ? 'assets/icons/ic_caret_down.svg' : 'assets/icons/ic_caret_right.svg'}
            size={16}
          />
          {s.map_locator_select}
        </button>
      )}
      {open && (
        <div style={{ padding: '0 16px 8px' }}>
          {many && (
            <div style={{ display: 'flex', gap: 8 }}>
              <div
                style={{
                  position: 'relative',
                  flex: 1,
                  height: 100,
                  border: '1px solid #C3C3C3',
                  borderRadius: 8,
                  overflow: 'hidden',
                }}
              >
                <ul
                  aria-label={s.common_wearers}
                  style={{
                    listStyle: 'none',
                    margin: 0,
                    padding: 0,
                    height: '100%',
                    overflowY: 'auto',
                  }}
                >
                  {state.wearers.map((entry) => (
                    <NameDeviceItem
                      key={entry.wearerId}
                      entry={entry}
                      selected={state.isSelected(entry.wearerId)}
                      onTap={() => cubit.onChangeSelectedWearerWithElement(entry)}
                    />
                  ))}
                </ul>
                {state.wearers.length >= 5 && (
                  <span
                    role="img"
                    aria-label={s.map_scroll_more}
                    style={{ position: 'absolute', right: 0, top: 23, pointerEvents: 'none' }}
                  >
                    <KitIcon asset="assets/icons/ic_arrows_v.svg" size={54} color="#E5E5E5" />
                  </span>
                )}
              </div>
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 8,
                  justifyContent: 'center',
                }}
              >
                <button
                  type="button"
                  style={smallButton}
                  onClick={() => cubit.onChangedSelectedWearers({ isAll: true })}
                >
                  {S.upperCase(s.common_all)}
                </button>
                <button
                  type="button"
                  style={smallButton}
                  onClick={() => cubit.onChangedSelectedWearers()}
                >
                  {S.upperCase(s.common_none)}
                </button>
              </div>
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', height: 50, marginTop: 8, gap: 4 }}>
            <div style={{ flex: 5 }}>
              <button type="button" style={actionButton} onClick={() => void locate()}>
                <KitIcon asset="assets/icons/ic_search_location.svg" size={16} color="#FFFFFF" />
                {s.map_locator_button}
              </button>
            </div>
            <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                aria-label={s.map_locator_info}
                onClick={() => void XAlert.show({ body: s.map_locator_info })}
                style={{ border: 'none', background: 'none', cursor: 'pointer' }}
              >
                <KitIcon asset="assets/icons/ic_info_circle.svg" size={34} />
              </button>
            </div>
            <div style={{ flex: 5 }}>
              <button
                type="button"
                style={actionButton}
                onClick={() => void cubit.requestOwnDeviceLocation()}
              >
                <KitIcon asset="assets/icons/ic_crosshairs_solid.svg" size={16} color="#FFFFFF" />
                {s.map_locator_location_button}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
