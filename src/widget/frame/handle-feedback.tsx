import { useEffect, useRef } from 'react';
import { S } from '@/l10n/s';
import type { XHandle } from '@/network/data/common/x-result';
import { MLoadingFullScreen } from './m-loading-full-screen';
import { showErrorToast } from './toast-host';
import type { ViewColor } from '../icon/x-svg-icon';

/** The text of an error handle: its message, or the generic error text when it has none. */
export function handleErrorText(handle: XHandle<unknown>): string {
  return handle.message || S.fallback.common_unknown_error;
}

/**
 * Shows the error toast each time the handle turns to `error`, and again for each new error
 * handle (the same failure once more is a new outcome); a render of the same one shows nothing.
 */
export function useHandleErrorToast(handle: XHandle<unknown> | undefined): void {
  const previous = useRef<XHandle<unknown> | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = handle;
    if (!handle?.isError) return;
    if (before === handle) return;
    showErrorToast(handleErrorText(handle));
  }, [handle]);
}

export interface HandleFeedbackProps {
  readonly handle: XHandle<unknown> | undefined;
  readonly backgroundColor?: ViewColor;
  /** Also show the loading overlay while the handle is loading (default true). */
  readonly overlay?: boolean;
  /** What the loading overlay says is being done. */
  readonly loadingText?: string;
}

/** The loading overlay while the handle is loading and the error toast when it fails. */
export function HandleFeedback({
  handle,
  backgroundColor,
  overlay = true,
  loadingText,
}: HandleFeedbackProps) {
  useHandleErrorToast(handle);
  return (
    <MLoadingFullScreen
      visible={overlay && (handle?.isLoading ?? false)}
      backgroundColor={backgroundColor}
      text={loadingText}
    />
  );
}
