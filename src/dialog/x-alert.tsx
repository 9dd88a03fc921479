import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../l10n/localization-scope';
import { S } from '../l10n/s';
import { overlayService } from './overlay-service';
import { useOverlayScope } from './overlay-scope';

/** One button of an alert: its text, the value the dialog completes with, its look. */
export class XAlertButton<K> {
  constructor(
    readonly text: string,
    readonly key?: K,
    readonly style?: CSSProperties,
  ) {}
}

export interface XAlertDialogProps<K> {
  readonly title?: string;
  readonly body?: string;
  readonly titleWidget?: ReactNode;
  readonly contentWidget?: ReactNode;
  readonly actions?: readonly XAlertButton<K>[];
}

const card: CSSProperties = {
  pointerEvents: 'auto',
  background: 'var(--k2-background)',
  color: 'var(--k2-on-background)',
  borderRadius: 28,
  padding: '24px 24px 16px',
  width: 'min(100%, 560px)',
  maxHeight: '100%',
  overflowY: 'auto',
  boxShadow: '0 12px 32px rgba(0,0,0,0.3)',
  boxSizing: 'border-box',
};

/** A standard alert: title, content and a row of text buttons ("OK" when none are given). */
export function XAlertDialog<K>({
  title,
  body,
  titleWidget,
  contentWidget,
  actions = [],
}: XAlertDialogProps<K>) {
  const scope = useOverlayScope();
  const ok = useS().common_ok;
  const buttons = actions.length > 0 ? actions : [new XAlertButton<K>(ok)];
  const heading = titleWidget ?? title;
  return (
    <div style={card}>
      {heading !== undefined ? (
        <Dialog.Title style={{ margin: '0 0 16px', fontSize: 22, fontWeight: 600 }}>
          {heading}
        </Dialog.Title>
      ) : (
        <Dialog.Title style={{ display: 'none' }}>{body ?? ''}</Dialog.Title>
      )}
      {contentWidget ?? (body !== undefined && <p style={{ margin: 0, fontSize: 16 }}>{body}</p>)}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        {buttons.map((button, index) => (
          <button
            key={`XAlertButton-${index}-${String(button.key)}`}
            data-key={`XAlertButton-${index}-${String(button.key)}`}
            type="button"
            onClick={() => scope.close(button.key)}
            style={{
              background: 'none',
              border: 'none',
              padding: '10px 12px',
              fontSize: 16,
              fontWeight: 500,
              color: 'var(--k2-primary)',
              cursor: 'pointer',
              ...button.style,
            }}
          >
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}

const danger: CSSProperties = { color: '#FE231C', fontWeight: 700 };

/** Modal dialogs; all open on the app-wide overlay, so state holders may call them. */
export const XAlert = {
  /** Completes with the key of the button that closed it, or nothing when dismissed. */
  show<K>(options: XAlertDialogProps<K> = {}): Promise<K | undefined> {
    return overlayService.open<K>('dialog', <XAlertDialog {...options} />).result;
  },

  /** Cancel and a red "Yes" (", " and the confirm text when given); runs only on "Yes". */
  async showConfirmation(
    onConfirm: () => unknown,
    title: string | undefined,
    {
      body,
      confirmText,
      contentWidget,
    }: { body?: string; confirmText?: string; contentWidget?: ReactNode } = {},
  ): Promise<void> {
    const texts = S.text;
    const yes = confirmText ? `${texts.common_yes}, ${confirmText}` : texts.common_yes;
    const answer = await XAlert.show<boolean>({
      title,
      body,
      contentWidget,
      actions: [new XAlertButton(texts.common_cancel, false), new XAlertButton(yes, true, danger)],
    });
    if (answer === true) await onConfirm();
  },

  /** Asks before deleting `name`; does not wait for the answer. */
  showDelete(onConfirm: () => unknown, name: string): void {
    const texts = S.text;
    void XAlert.showConfirmation(onConfirm, texts.common_delete, {
      body: texts.common_delete_confirm(name),
      confirmText: texts.common_delete,
    });
  },

  /** "No" and "Yes"; completes with false, true, or nothing when dismissed. */
  showConfirmDialog(
    title: string | undefined,
    body: string | undefined,
  ): Promise<boolean | undefined> {
    const texts = S.text;
    return XAlert.show<boolean>({
      title,
      body,
      actions: [new XAlertButton(texts.common_no, false), new XAlertButton(texts.common_yes, true)],
    });
  },

  /**
   * Shows a view in a plain dialog; completes with what the content closes it with. `label`
   * names the dialog; `null` when the content brings its own `Dialog.Title` (a dialog with two
   * titles is announced wrongly).
   */
  showCustomDialog<T>(
    content: ReactNode,
    {
      barrierDismissible = true,
      label = '',
    }: { barrierDismissible?: boolean; label?: string | null } = {},
  ): Promise<T | undefined> {
    return overlayService.open<T>(
      'dialog',
      <div
        style={{
          pointerEvents: 'auto',
          background: 'var(--k2-background)',
          color: 'var(--k2-on-background)',
          borderRadius: 4,
          padding: 8,
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {content}
      </div>,
      { barrierDismissible, label: label ?? undefined },
    ).result;
  },
};
