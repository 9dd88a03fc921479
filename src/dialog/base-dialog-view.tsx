/*
 * Draws custom dialog content under a close button, or a spinner in place of both while loading.
 * The button runs the caller's onClose first and then closes the surrounding overlay scope, so a
 * rejected onClose leaves the dialog open.
 */
import type { ReactNode } from 'react';
import { KitIcon } from '../widget/button/kit-icon';
import { useOverlayScope } from './overlay-scope';
import { useMountedRef } from '../widget/button/use-mounted';

export interface XBaseDialogViewProps {
  readonly children: ReactNode;
  /** Runs before the dialog closes; the dialog waits for it. */
  readonly onClose?: () => unknown;
  /**
   * Hides the children with display none instead of unmounting them, so their state survives a
   * loading phase; the close button is removed meanwhile.
   */
  readonly loading?: boolean;
  /** Accessible name of the close control. */
  readonly closeLabel?: string;
}

/** The inside of custom dialogs: the content with a close control at the top right. */
export function XBaseDialogView({
  children,
  onClose,
  loading = false,
  closeLabel = 'Close',
}: XBaseDialogViewProps) {
  const scope = useOverlayScope();
  const mounted = useMountedRef();

  const close = async () => {
    await onClose?.();
    // Checked after the await, because the dialog may have been unmounted or its scope closed
    // while onClose was running; closing again would then act on a finished overlay.
    if (mounted.current && scope.isOpen()) scope.close();
  };

  return (
    <div style={{ position: 'relative' }}>
      <div style={{ paddingTop: 16, display: loading ? 'none' : undefined }}>{children}</div>
      {!loading && (
        <button
          type="button"
          aria-label={closeLabel}
          onClick={() => void close()}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: 8,
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            color: 'var(--k2-on-background)',
          }}
        >
          <KitIcon asset="assets/icons/ic_times.svg" size={20} />
        </button>
      )}
      {loading && (
        <div
          role="progressbar"
          aria-busy="true"
          style={{ height: '40vh', display: 'grid', placeItems: 'center' }}
        >
          <span className="k2-spinner" />
        </div>
      )}
    </div>
  );
}
