import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayHost } from '../dialog/overlay-host';
import { overlayService } from '../dialog/overlay-service';
import { LocalizationScope } from '../l10n/localization-scope';
import { S } from '../l10n/s';
import { ToastHost, toastHost } from './frame/toast-host';

/** Renders a view inside the English catalogue's scope, as the root view does. */
export function renderInScope(ui: ReactNode): RenderResult {
  S.setCurrent('en');
  const result = render(<LocalizationScope>{ui}</LocalizationScope>);
  return {
    ...result,
    rerender: (next: ReactNode) => result.rerender(<LocalizationScope>{next}</LocalizationScope>),
  };
}

/** Mounts the overlay and toast hosts (and `ui`) with the English catalogue. */
export function renderOverlayHost(ui?: ReactNode): RenderResult {
  overlayService.reset();
  toastHost.clear();
  return renderInScope(
    <>
      {ui}
      <OverlayHost />
      <ToastHost />
    </>,
  );
}
