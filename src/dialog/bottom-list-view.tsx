/*
 * Lays out action sheet rows and ties each tap to closing the enclosing overlay. A row either
 * starts its callback and closes immediately, or waits for the callback and closes with its
 * result, which then completes the promise of whoever opened the sheet.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { KitIcon } from '../widget/button/kit-icon';
import { useOverlayScope } from './overlay-scope';
import { useMountedRef } from '../widget/button/use-mounted';

/** The body of an action sheet: its rows with a divider between neighbours. */
export function BottomListView({ children }: { children: ReactNode }) {
  // toArray drops false and null children, so rows switched off by a condition leave no stray
  // divider: one remaining row gets none, four get three.
  const rows = Children.toArray(children);
  return (
    <div role="menu" style={{ padding: '8px 0', background: 'var(--k2-background)' }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <div role="separator" style={{ height: 2, background: 'var(--k2-primary)' }} />
          )}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface BottomItemWidgetProps {
  readonly text: string;
  /**
   * Also decides the layout: rows with an icon start at the left, rows without one are centred.
   */
  readonly icon?: string;
  readonly onTap?: () => unknown;
  /** Runs the callback and closes the sheet at once, without a result. */
  readonly closeAtOnce?: boolean;
}

/** One row of an action sheet. */
export function BottomItemWidget({
  text,
  icon,
  onTap,
  closeAtOnce = false,
}: BottomItemWidgetProps) {
  const scope = useOverlayScope();
  const mounted = useMountedRef();

  const tap = async () => {
    if (closeAtOnce) {
      void onTap?.();
      scope.close();
      return;
    }
    const result = await onTap?.();
    // The sheet may have been dismissed while the callback was pending, in which case its result
    // is dropped.
    if (mounted.current && scope.isOpen()) scope.close(result);
  };

  return (
    <button
      type="button"
      role="menuitem"
      onClick={() => void tap()}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: icon ? 'flex-start' : 'center',
        gap: 20,
        padding: icon ? '12px 16px' : '12px 0',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        fontSize: 24,
        fontWeight: 700,
        color: 'var(--k2-primary)',
      }}
    >
      {icon && <KitIcon asset={icon} color="var(--k2-primary)" />}
      <span>{text}</span>
    </button>
  );
}
