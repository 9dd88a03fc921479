import * as Dialog from '@radix-ui/react-dialog';
import { useMemo, useState, type CSSProperties } from 'react';
import { overlayService, type OverlayEntry } from './overlay-service';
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
  if (entry.kind === 'warning') {
    return {
      position: 'fixed',
      left: 16,
      right: 16,
      bottom: '10%',
      display: 'flex',
      justifyContent: 'center',
      zIndex: 1200,
      outline: 'none',
    };
  }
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

/** One dialog, sheet or warning of the overlay host, drawn over everything. */
export function OverlayView({ entry }: { entry: OverlayEntry }) {
  const scope = useMemo<OverlayScope>(
    () => ({
      close: (value?: unknown) => overlayService.close(entry.id, value),
      isOpen: () => overlayService.isOpen(entry.id),
    }),
    [entry.id],
  );
  // The control that opened it (a field, a button) has the focus back when it closes; with no
  // trigger of its own, the dialog would leave the focus on the page's body.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : undefined,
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
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            if (opener?.isConnected) opener.focus({ preventScroll: true });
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
