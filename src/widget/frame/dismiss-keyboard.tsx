import type { ReactNode } from 'react';

/** Closes the on-screen keyboard: moves the focus off the focused field. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Closes the keyboard as soon as a touch starts anywhere inside, before any tap or drag is
 * recognised; a touch on a text field itself keeps it focused.
 */
export function DismissKeyboard({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={(event) => {
        const target = event.target;
        if (target instanceof Element && target.closest('input, textarea, [contenteditable]')) {
          return;
        }
        hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}
