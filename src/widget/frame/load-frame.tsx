import type { ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import type { XHandle } from '@/network/data/common/x-result';

/**
 * Data a page loads (a section of settings, a set of thresholds). Until its load has
 * succeeded its controls are out of reach (dimmed and inert), and after a failed load a note
 * says so where the data would be and offers to load again.
 */
export function LoadFrame({
  loaded,
  handle,
  onRetry,
  children,
}: {
  loaded: boolean;
  handle: XHandle<unknown>;
  onRetry: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <div>
      {!loaded && handle.isError && (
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
          <span style={{ flex: 1 }}>{s.notification_load_failed}</span>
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
      )}
      <div inert={!loaded} aria-disabled={!loaded} style={{ opacity: loaded ? 1 : 0.4 }}>
        {children}
      </div>
    </div>
  );
}
