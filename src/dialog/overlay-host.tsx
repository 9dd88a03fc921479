import '../widget/kit2.css';
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { KitIcon } from '../widget/button/kit-icon';
import { overlayService, type OverlayEntry, type ToastEntry } from './overlay-service';
import { OverlayScopeContext, type OverlayScope } from './overlay-scope';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Insets of custom dialogs: 5 % of the width at the sides, 10 % of the height on top. */
export function paddingDefault(): { left: number; right: number; top: number; bottom: number } {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { left: width * 0.05, right: width * 0.05, top: height * 0.1, bottom: 10 };
}

function contentStyle(entry: OverlayEntry): CSSProperties {
  if (entry.kind === 'sheet') {
    return {
      position: 'fixed',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '92vh',
      display: 'flex',
      flexDirection: 'column',
      background: 'var(--k2-background)',
      color: 'var(--k2-on-background)',
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      overflow: 'hidden',
      zIndex: 1200,
      outline: 'none',
    };
  }
  const pad = paddingDefault();
  return {
    position: 'fixed',
    inset: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 1200,
    outline: 'none',
  };
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const scope = useMemo<OverlayScope>(
    () => ({
      close: (value?: unknown) => overlayService.close(entry.id, value),
      isOpen: () => overlayService.isOpen(entry.id),
    }),
    [entry.id],
  );
  return (
    <Dialog.Root open onOpenChange={(open) => !open && overlayService.close(entry.id)}>
      <Dialog.Portal>
        <Dialog.Overlay
          style={{ position: 'fixed', inset: 0, background: entry.barrierColor, zIndex: 1100 }}
        />
        <Dialog.Content
          aria-describedby={undefined}
          style={contentStyle(entry)}
          onPointerDownOutside={(event) => {
            if (!entry.barrierDismissible) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!entry.barrierDismissible) event.preventDefault();
          }}
          onClick={(event) => {
            // The dialog's own frame leaves room round the card; a tap there is outside.
            if (entry.kind === 'dialog' && event.target === event.currentTarget) {
              if (entry.barrierDismissible) scope.close();
            }
          }}
        >
          {entry.label !== undefined && <Dialog.Title style={hidden}>{entry.label}</Dialog.Title>}
          <OverlayScopeContext.Provider value={scope}>{entry.content}</OverlayScopeContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const statusBox: CSSProperties = {
  background: 'rgba(0,0,0,0.8)',
  borderRadius: 4,
  padding: '8px 16px',
  margin: '0 8px',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: 'calc(100vw - 16px)',
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 400,
  letterSpacing: 0.2,
  pointerEvents: 'auto',
};

function ToastView({ toast }: { toast: ToastEntry }) {
  switch (toast.look) {
    case 'error':
      return (
        <div role="alert" style={statusBox}>
          <KitIcon asset="assets/icons/ic_error.svg" size={20} color="#F44336" />
          <span>{toast.message}</span>
        </div>
      );
    case 'success':
      return (
        <div role="status" style={statusBox}>
          <KitIcon asset="assets/icons/ic_check_circle.svg" size={20} color="#00BC68" />
          <span>{toast.message}</span>
        </div>
      );
    case 'plain':
      return (
        <div
          role="status"
          style={{
            background: 'rgba(0,0,0,0.54)',
            color: '#ffffff',
            fontSize: 17,
            borderRadius: 8,
            padding: '5px 14px 7px',
            pointerEvents: 'none',
          }}
        >
          {toast.message}
        </div>
      );
    case 'warning':
      return (
        <div
          role="alert"
          className="k2-warning-toast"
          style={{
            background: '#FFF4E5',
            color: '#663C00',
            border: '1px solid #FFA500',
            borderRadius: 8,
            padding: '12px 16px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
            pointerEvents: 'auto',
            animation: 'k2-rise 250ms ease-out',
          }}
        >
          <KitIcon asset="assets/icons/ic_warning.svg" size={20} color="#FFA500" />
          <span>{toast.message}</span>
        </div>
      );
  }
}

/** Mounted hosts in mounting order; only the first one draws. */
let hosts: readonly symbol[] = [];
const hostListeners = new Set<() => void>();
const hostRegistry = {
  subscribe: (listener: () => void) => {
    hostListeners.add(listener);
    return () => hostListeners.delete(listener);
  },
  set: (next: readonly symbol[]) => {
    hosts = next;
    for (const listener of [...hostListeners]) listener();
  },
};
const firstHost = () => hosts[0];

/**
 * Draws the app-wide dialogs, sheets and toasts. The root view mounts one; a second host
 * (a development page inside the app) stays empty.
 */
export function OverlayHost() {
  const [token] = useState(() => Symbol('overlay-host'));
  useEffect(() => {
    hostRegistry.set([...hosts, token]);
    return () => hostRegistry.set(hosts.filter((h) => h !== token));
  }, [token]);
  const active = useSyncExternalStore(hostRegistry.subscribe, firstHost, firstHost) === token;
  const entries = useSyncExternalStore(overlayService.subscribe, () => overlayService.entries);
  const toasts = useSyncExternalStore(overlayService.subscribe, () => overlayService.toasts);
  if (!active) return null;
  const warning = toasts.find((t) => t.look === 'warning');

  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      {warning && (
        <div
          aria-hidden="true"
          style={{ position: 'fixed', inset: 0, zIndex: 1400 }}
          onClick={() => overlayService.dismissToast(warning.id)}
        />
      )}
      <div
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          top: '90%',
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          pointerEvents: 'none',
          zIndex: 1500,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} />
        ))}
      </div>
    </>
  );
}
