import { S } from '../l10n/s';
import type { XHandle } from '../network/data/common/x-result';
import { KitIcon } from '../widget/button/kit-icon';
import { showErrorToast, toastHost, XStatusToastView } from '../widget/frame/toast-host';
import { overlayService } from './overlay-service';

let dismissPlain: (() => void) | undefined;

/** Short notes over every screen; callable from state holders and services. */
export const XToast = {
  /** 3 s with the error icon; several may be on screen at once. */
  error(message?: string): void {
    showErrorToast(message ?? '');
  },
  /** 3 s with the check mark. */
  success(message?: string): void {
    toastHost.show({
      content: (
        <XStatusToastView
          icon={<KitIcon asset="assets/icons/ic_check_circle.svg" size={20} color="#00BC68" />}
          message={message}
        />
      ),
    });
  },
  /** The error toast of a failed request; any other status shows nothing. */
  errorWithResult<T>(handle: XHandle<T>): void {
    if (!handle.isError) return;
    XToast.error(handle.message || S.fallback.common_unknown_error);
  },
  /** A plain note for 3 s; only one at a time, and taps go through it. */
  show(text: string): void {
    dismissPlain?.();
    dismissPlain = toastHost.show({
      content: (
        <div
          style={{
            background: 'rgba(0,0,0,0.54)',
            color: '#ffffff',
            fontSize: 17,
            borderRadius: 8,
            padding: '5px 14px 7px',
          }}
        >
          {text}
        </div>
      ),
    });
  },
  /** A warning card rising from the bottom for 5 s over the page; a tap outside ends it. */
  showWarningToast(text: string): void {
    const { id } = overlayService.open(
      'warning',
      <div
        role="alert"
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
          animation: 'k2-rise 250ms ease-out',
        }}
      >
        <KitIcon asset="assets/icons/ic_warning.svg" size={20} color="#FFA500" />
        <span>{text}</span>
      </div>,
      { barrierColor: 'transparent', label: text },
    );
    setTimeout(() => overlayService.close(id), 5000);
  },
};
