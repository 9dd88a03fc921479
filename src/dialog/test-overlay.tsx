import { render } from '@testing-library/react';
import { S } from '../l10n/s';
import { ToastHost, toastHost } from '../widget/frame/toast-host';
import { OverlayHost } from './overlay-host';
import { overlayService } from './overlay-service';

/** Mounts the overlay and toast hosts with the English catalogue, as the root view does. */
export function renderOverlayHost() {
  overlayService.reset();
  toastHost.clear();
  S.setCurrent('en');
  return render(
    <>
      <OverlayHost />
      <ToastHost />
    </>,
  );
}
