import { useRef, type ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import type { XHandle } from '@/network/data/common/x-result';
import { hideKeyboard } from './dismiss-keyboard';
import styles from './frame.module.css';
import { MLoadingFullScreen } from './m-loading-full-screen';
import { usePageRoute, usePopGuard } from './page-route';
import { XBaseScaffold } from './x-base-scaffold';

export interface ConfirmWidget2Props {
  readonly onAdd?: () => void;
  readonly onCancel?: () => void;
}

/**
 * The button at the foot of add and edit pages, 40% of the screen wide: "Add" in the theme's
 * style when there is an add action, else a grey "Cancel" that runs the cancel action or
 * leaves the page.
 */
export function ConfirmWidget2({ onAdd, onCancel }: ConfirmWidget2Props) {
  const route = usePageRoute();
  const texts = useS();
  if (onAdd) {
    return (
      <div className={styles.confirmArea}>
        <button
          type="button"
          className={`${styles.confirmButton} ${styles.confirmThemed}`}
          onClick={onAdd}
        >
          {texts.common_add}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.confirmArea}>
      <button
        type="button"
        className={`${styles.confirmButton} ${styles.confirmPlain}`}
        onClick={() => (onCancel ? onCancel() : route?.pop())}
      >
        {texts.common_cancel}
      </button>
    </div>
  );
}

export interface ScaffoldAddEditProps {
  readonly appBar: ReactNode;
  /** A body that takes the remaining height; without one the children scroll in a column. */
  readonly body?: ReactNode;
  readonly children?: ReactNode;
  readonly header?: ReactNode;
  /** Edit mode saves when the user goes back; add mode saves with its "Add" button. */
  readonly isEdit: boolean;
  readonly loading?: boolean;
  /** Validates and saves; true when saved. */
  readonly onSave: () => Promise<boolean>;
  /** Runs when the page is left without saving (setting pages reload their holder). */
  readonly onCancel?: () => void;
  /** Leaves the page; without it the page's route pops. */
  readonly onBack?: () => void;
  readonly handle?: XHandle<unknown>;
}

/**
 * The frame of every add and edit page.
 *
 * | Mode | Button | Button action        | Back navigation          |
 * | add  | Add    | save; leave on true  | leaves, nothing saved    |
 * | edit | Cancel | leave, nothing saved | save; leaves only on true |
 */
export function ScaffoldAddEdit({
  appBar,
  body,
  children,
  header,
  isEdit,
  loading = false,
  onSave,
  onCancel,
  onBack,
  handle,
}: ScaffoldAddEditProps) {
  const route = usePageRoute();
  const leaving = useRef(false);

  const leave = () => {
    leaving.current = true;
    onCancel?.();
    if (onBack) onBack();
    else route?.pop();
  };

  usePopGuard(async () => {
    if (leaving.current) return true;
    if (!isEdit) return true;
    return onSave();
  });

  const add = async () => {
    if (await onSave()) leave();
  };

  const confirm = <ConfirmWidget2 onAdd={isEdit ? undefined : () => void add()} onCancel={leave} />;

  return (
    <XBaseScaffold appBar={appBar} handle={handle}>
      <div className={styles.addEditColumn}>
        {body !== undefined ? (
          <>
            <div className={styles.addEditBody}>{body}</div>
            <div style={{ padding: '8px 0' }}>{confirm}</div>
          </>
        ) : (
          <>
            {header}
            <div className={styles.addEditList} onTouchMove={hideKeyboard}>
              {children}
              <div style={{ padding: '20px 0' }}>{confirm}</div>
            </div>
          </>
        )}
      </div>
      <MLoadingFullScreen visible={loading} />
    </XBaseScaffold>
  );
}
