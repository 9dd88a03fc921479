import { useS } from '@/l10n/localization-scope';
import { KitIcon } from '../button/kit-icon';
import type { XMapController } from './map-controller';

/** The look of the map's own buttons: 38 px, white at 0.7 with a faint border. */
export const mapButton = {
  width: 38,
  height: 38,
  display: 'grid',
  placeItems: 'center',
  background: 'rgba(255,255,255,0.7)',
  border: '0.5px solid rgba(0,0,0,0.2)',
  padding: 0,
  cursor: 'pointer',
} as const;

/** Plus and minus buttons that zoom the camera one step; without a controller they wait. */
export function ZoomMapWidget({ controller }: { controller?: XMapController }) {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        aria-label={s.map_zoom_in}
        style={mapButton}
        onClick={() => controller?.zoomIn()}
      >
        <KitIcon asset="assets/icons/ic_plus.svg" size={19} color="#000000" />
      </button>
      <button
        type="button"
        aria-label={s.map_zoom_out}
        style={{ ...mapButton, borderTop: 'none' }}
        onClick={() => controller?.zoomOut()}
      >
        <KitIcon asset="assets/icons/ic_minus.svg" size={19} color="#000000" />
      </button>
    </div>
  );
}
