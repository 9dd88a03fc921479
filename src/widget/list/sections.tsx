/*
 * Builds the headers, filter panels, notes and collapsible sections that stand around lists, plus
 * an avatar button. The parts are controlled: selected order, checked filters and picture come in
 * as props, and a tap only calls back, so nothing changes on screen until the owner passes new
 * values. The one React state declared here is whether a collapsible section is open. In the full
 * list header a single `filter` flag travels down to the toggle button and also decides whether
 * the panel below it is drawn.
 */
import '../kit2.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { MCheckBox } from '../button/buttons';
import { KitIcon } from '../button/kit-icon';
import { useMountedRef } from '../button/use-mounted';
import { XPicture } from '../indicator/x-image';
import { XDropdown } from '../input/dropdown';
import { XSearchBar } from '../input/search-bar';
import { onActivateKey } from '../button/activate-key';
import styles from './sections.module.css';

/**
 * Shared by the order caption and the note. Both spread it first and add their own keys after it,
 * so a key added here can still be overridden there.
 */
const secondary: CSSProperties = { fontSize: 14, fontWeight: 400, color: 'var(--k2-muted)' };

/**
 * This calls a hook, so components must call it on every render, outside any condition, even when
 * the icon it colours is not drawn.
 */
function useIconColor(): string {
  return useMTheme().isLight ? '#242582' : '#ffffff';
}

/** The filter toggle of list headers; accent while the filter panel is open. */
export function FilterButton({
  active,
  onTap,
  label,
}: {
  /**
   * Undefined counts as not pressed: `aria-pressed` is written as false rather than left out,
   * because without the attribute the button would no longer be announced as a toggle.
   */
  active?: boolean;
  onTap?: () => void;
  label?: string;
}) {
  const idle = useIconColor();
  return (
    <button
      type="button"
      className="k2-icon-button"
      aria-label={label}
      aria-pressed={active === true}
      onClick={onTap}
    >
      <KitIcon asset="assets/icons/ic_filter.svg" size={24} color={active ? '#F64C72' : idle} />
    </button>
  );
}

/** One choice of a filter panel: its view above a check box. */
export function FilterItem({
  children,
  checked,
  onTap,
  height,
  label,
}: {
  children: ReactNode;
  checked: boolean;
  /**
   * Serves both the click and the key press. The check box below gets no handler here, so a click
   * on it takes effect by bubbling to the outer element.
   */
  onTap?: () => void;
  /**
   * The column pushes the view to the top and the check box to the bottom of this height, so
   * choices side by side need the same height for their boxes to line up.
   */
  height: number;
  /**
   * Replaces the text of the children as the accessible name, so it has to describe the whole
   * choice.
   */
  label: string;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(() => onTap?.())}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      {children}
      <MCheckBox checked={checked} size={24} />
    </div>
  );
}

/** The bordered filter panel, shown while `visible`. */
export function FilterSectionWidget({
  visible,
  children,
}: {
  visible: boolean;
  children: ReactNode;
}) {
  const theme = useMTheme();
  // The theme hook has to stay above this return, since the hooks called may not differ between
  // renders. Returning null unmounts the children, so whatever state they hold is lost when the
  // panel closes; filter values must live with the owner.
  if (!visible) return null;
  return (
    <div
      style={{
        ...theme.getBoxDecoration({
          colorBorder: 0xfff64c72,
          backgroundColor: theme.backgroundFilter,
        }),
        marginBottom: 8,
        padding: '8px 16px',
      }}
    >
      {children}
    </div>
  );
}

export interface OrderBySectionWidgetProps<T> {
  /**
   * Has three cases: undefined leaves the filter button out, false shows it idle, and true shows
   * it in the accent colour. Whether `onFilter` is given plays no part in this.
   */
  readonly filter?: boolean;
  readonly selectedOrder: T;
  readonly orderItems: readonly T[];
  readonly onFilter?: () => void;
  /**
   * Its presence alone draws the export button, so leave it undefined where there is nothing to
   * export.
   */
  readonly onExport?: () => void;
  readonly onChanged: (order: T) => void;
  readonly labelOf: (order: T) => string;
  readonly expanded?: boolean;
  /** Accessible names of the icon buttons. */
  readonly filterLabel?: string;
  readonly exportLabel?: string;
}

/** "Order by:" with its dropdown, and the filter and export controls when given. */
export function OrderBySectionWidget<T>({
  filter,
  selectedOrder,
  orderItems,
  onFilter,
  onExport,
  onChanged,
  labelOf,
  expanded = true,
  filterLabel,
  exportLabel,
}: OrderBySectionWidgetProps<T>) {
  // The order text is used twice: as it stands for the visible caption, and without its final
  // colon and blanks as the dropdown's accessible name. "Order by: " becomes "Order by"; a text
  // with no colon at its end is used unchanged.
  const s = useS();
  const iconColor = useIconColor();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {filter !== undefined && (
        <>
          <FilterButton active={filter} onTap={onFilter} label={filterLabel} />
          <span style={{ width: 16 }} />
        </>
      )}
      {/* The catalogue's text ends in a blank before the choice; keep it. */}
      <span style={{ ...secondary, whiteSpace: 'pre' }}>{s.common_order_by}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <XDropdown
          items={orderItems}
          labelOf={labelOf}
          value={selectedOrder}
          onChanged={onChanged}
          iconSize={20}
          expanded={expanded}
          ariaLabel={s.common_order_by.replace(/:\s*$/, '')}
          menuItemAlignment="center"
          textStyle={{ fontSize: 14, fontWeight: 700, color: 'var(--k2-on-background)' }}
        />
      </div>
      {onExport && (
        <>
          <span style={{ width: 8 }} />
          <button
            type="button"
            className="k2-icon-button"
            aria-label={exportLabel}
            onClick={onExport}
          >
            <KitIcon asset="assets/icons/ic_file_export.svg" size={36} color={iconColor} />
          </button>
        </>
      )}
    </div>
  );
}

/** The header of the event and reading lists. */
export function SearchFilterSection<T>({
  filterContent,
  extra,
  ...order
}: OrderBySectionWidgetProps<T> & { filterContent: ReactNode; extra?: ReactNode }) {
  // `filter` stays inside `order`, so the same value reaches the button, the extra row and the
  // panel, and they open and close together. The comparison with true keeps the panel shut for
  // undefined as well as false.
  return (
    <div>
      <div style={{ height: 12 }} />
      <OrderBySectionWidget {...order} />
      <div style={{ height: 12 }} />
      {order.filter === true && extra !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 12 }}>{extra}</div>
      )}
      <FilterSectionWidget visible={order.filter === true}>{filterContent}</FilterSectionWidget>
    </div>
  );
}

/** The search strip of the wearer and device lists, four fifths of the width. */
export function SearchSectionWidget({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <div style={{ width: '80%', margin: '0 auto' }}>
      <XSearchBar onChanged={onChanged} />
    </div>
  );
}

/** A grey explanatory note across the page. */
export function NoteSectionWidget({ text, textView }: { text?: string; textView?: ReactNode }) {
  // `textView` wins when both are given; `text` is used only when it is null or undefined.
  return <div style={{ ...secondary, width: '100%', padding: '2px 8px' }}>{textView ?? text}</div>;
}

/** "Label: value" on one line; nothing when the value is empty. */
export function InfoSection({ label, value }: { label: string; value?: string }) {
  if (!value) return null;
  return (
    <div className={styles.info}>
      <b>{label}: </b>
      {value}
    </div>
  );
}

export interface ExpandedContainerWidgetProps {
  readonly children: ReactNode;
  readonly title: string;
  /**
   * Spread after the title's defaults, so it can replace the size, weight or colour one by one: a
   * `fontSize` of 16 takes the place of 18 and keeps the weight of 700.
   */
  readonly titleStyle?: CSSProperties;
  readonly subtitle?: string;
  readonly addIcon?: ReactNode;
  /**
   * Decides alone whether the add button appears; `onAdd` and `addIcon` have no visible effect
   * without it.
   */
  readonly showAdd?: boolean;
  readonly onAdd?: () => void;
  readonly addLabel?: string;
  readonly headerPadding?: CSSProperties['padding'];
}

/** A collapsible section that starts open; the header toggles it. */
export function ExpandedContainerWidget({
  children,
  title,
  titleStyle,
  subtitle,
  addIcon,
  showAdd = false,
  onAdd,
  addLabel,
  headerPadding,
}: ExpandedContainerWidgetProps) {
  // Collapsing shrinks the grid row from 1fr to 0fr and hides the body, but the children stay
  // mounted and keep their state. `hidden` also takes their controls out of the tab order. The
  // choice is local, so a remounted section starts open again.
  const [expanded, setExpanded] = useState(true);
  // The add button is a sibling of the toggle, not inside it: buttons may not nest, and a tap on
  // add must not collapse the section.
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: headerPadding }}>
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <span style={{ width: 28, marginBottom: 5, display: 'grid', placeItems: 'center' }}>
            <KitIcon
              asset={
                expanded ? 'assets/icons/ic_caret_down.svg' : 'assets/icons/ic_caret_right.svg'
              }
              size={28}
              color="var(--k2-on-background)"
            />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span
              style={{
                fontSize: 18,
                fontWeight: 700,
                color: 'var(--k2-on-background)',
                ...titleStyle,
              }}
            >
              {title}
            </span>
            {subtitle && (
              <span style={{ fontSize: 12, color: 'var(--k2-muted)', marginBottom: 8 }}>
                {subtitle}
              </span>
            )}
          </span>
        </button>
        {showAdd && (
          <button type="button" className="k2-icon-button" aria-label={addLabel} onClick={onAdd}>
            {addIcon ?? (
              <KitIcon
                asset="assets/icons/ic_plus_circle.svg"
                size={28}
                color="var(--k2-primary)"
              />
            )}
          </button>
        )}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 150ms',
        }}
      >
        <div style={{ overflow: 'hidden' }} hidden={!expanded}>
          {children}
        </div>
      </div>
    </section>
  );
}

/** A square picture a third of the screen wide with a camera badge; a tap edits it. */
export function AvatarEditWidget({
  picture,
  onChanged,
  editPicture,
  label,
}: {
  picture: string;
  onChanged: (picture: string) => void;
  /** Opens the picture menu and gives the new picture text, or nothing. */
  editPicture: (picture: string) => Promise<string | undefined>;
  label: string;
}) {
  // A ref, because the promise callback below runs long after the render that created it and needs
  // the current answer, not the one from that render.
  const mounted = useMountedRef();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() =>
        void editPicture(picture).then((next) => {
          // Only undefined means no change. An empty string is passed on as a new value, and once
          // the owner stores it the placeholder is drawn. The mounted check drops a result that
          // arrives after the button has left the page.
          if (next !== undefined && mounted.current) onChanged(next);
        })
      }
      style={{
        position: 'relative',
        width: '33vw',
        height: '33vw',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      {picture ? (
        <XPicture value={picture} width="100%" height="100%" style={{ borderRadius: '50%' }} />
      ) : (
        // No picture yet: the placeholder fills the picture's circle.
        <KitIcon
          asset="assets/icons/ic_user_circle.svg"
          color="var(--k2-muted)"
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 52,
          height: 52,
          borderRadius: '50%',
          background: '#F64C72',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <KitIcon asset="assets/icons/ic_camera.svg" size={28} color="#ffffff" />
      </span>
    </button>
  );
}
