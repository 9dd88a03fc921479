import type { ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import type { XHandle } from '@/network/data/common/x-result';
import { XBaseScaffold } from './x-base-scaffold';

/**
 * The note in place of data that could not be loaded: what failed, why (the failure's own
 * text, where it has one) and a way to load again.
 */
export function LoadFailure({
  title,
  reason,
  onRetry,
}: {
  title: string;
  reason?: string;
  onRetry: () => void;
}): ReactNode {
  const s = useS();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '12px 16px',
        padding: '8px 12px',
        border: '1px solid var(--k2-outline)',
        borderRadius: 8,
      }}
    >
      <div style={{ flex: 1 }}>
        <strong style={{ display: 'block', fontWeight: 600 }}>{title}</strong>
        {reason ? <span style={{ display: 'block', marginTop: 4 }}>{reason}</span> : null}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          background: 'none',
          border: 'none',
          padding: '8px 4px',
          fontSize: 16,
          fontWeight: 600,
          color: 'var(--k2-primary)',
          cursor: 'pointer',
        }}
      >
        {s.common_retry}
      </button>
    </div>
  );
}

/** The whole page in place of the app when the signed-in user could not be read at start. */
export function AccountLoadFailure({
  reason,
  onRetry,
}: {
  reason: string;
  onRetry: () => void;
}): ReactNode {
  const s = useS();
  return (
    <XBaseScaffold>
      <LoadFailure title={s.common_account_load_failed} reason={reason} onRetry={onRetry} />
    </XBaseScaffold>
  );
}

/**
 * Data a page loads (a list, a section of settings, a set of thresholds). Until its first load
 * has succeeded its controls are out of reach (dimmed and inert, or not shown at all for a
 * list, whose empty state would read as "nothing there"); after a failed first load a note
 * says so in their place, with the failure's reason, and offers to load again. A load that
 * fails after one succeeded leaves the loaded data in place (the page toasts that failure).
 */
export function LoadFrame({
  loaded,
  handle,
  onRetry,
  title,
  list = false,
  children,
}: {
  /** Whether a load of this data has succeeded. */
  loaded: boolean;
  /** The status of the latest load. */
  handle: XHandle<unknown>;
  onRetry: () => void;
  /** What could not be loaded; by default "These settings could not be loaded" (or the list's). */
  title?: string;
  /** A list: nothing of it (no empty state) shows before a load succeeded. */
  list?: boolean;
  children?: ReactNode;
}) {
  const s = useS();
  if (!loaded && handle.isError) {
    return (
      <LoadFailure
        title={title ?? (list ? s.common_list_load_failed : s.notification_load_failed)}
        reason={handle.message}
        onRetry={onRetry}
      />
    );
  }
  if (list) return loaded ? <>{children}</> : null;
  if (loaded) return <div>{children}</div>;
  return (
    <div inert aria-disabled style={{ opacity: 0.4 }}>
      {children}
    </div>
  );
}
