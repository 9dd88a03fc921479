import type { XHandle } from '../network/data/common/x-result';
import { S } from '../l10n/s';
import { overlayService } from './overlay-service';

/** Short notes over every screen; callable from state holders and services. */
export const XToast = {
  error(message?: string): void {
    overlayService.toast('error', message ?? '', 3000);
  },
  success(message?: string): void {
    overlayService.toast('success', message ?? '', 3000);
  },
  /** The error toast of a failed request; any other status shows nothing. */
  errorWithResult<T>(handle: XHandle<T>): void {
    if (!handle.isError) return;
    XToast.error(handle.message || S.fallback.common_unknown_error);
  },
  /** A plain note; only one at a time, and taps go through it. */
  show(text: string): void {
    overlayService.toast('plain', text, 3000);
  },
  /** A warning card rising from the bottom for 5 s; a tap anywhere dismisses it. */
  showWarningToast(text: string): void {
    overlayService.toast('warning', text, 5000);
  },
};
