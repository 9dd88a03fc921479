import { render } from '@testing-library/react';
import { S } from '../l10n/s';
import { OverlayHost } from './overlay-host';
import { overlayService } from './overlay-service';

/** Mounts the overlay host with the English catalogue, as the root view does. */
export function renderOverlayHost() {
  overlayService.reset();
  S.setCurrent('en');
  return render(<OverlayHost />);
}
