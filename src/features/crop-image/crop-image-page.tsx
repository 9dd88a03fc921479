import { useMemo, useRef, useState, type RefObject } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { useRouter } from '@/router/router-view';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMountedRef } from '@/widget/button/use-mounted';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { cropSource, cropToBase64, MIN_CROP } from './crop-image';

/**
 * The first frame is the middle square: as large as the picture allows for the current
 * picture, 80 % of that for a pick. The frame stays centred, so a zoom sets its size.
 */
const WHOLE_ZOOM = 1;
const MIDDLE_ZOOM = 1 / 0.8;

const frame = 'rgba(255, 255, 255, 0.7)';

/**
 * The frame's corner handles, drawn inside it: at each corner a stroke 25 long and 5 wide along
 * both sides. They mark the frame's corners; the frame is sized by zooming the picture under it.
 */
const HANDLE_LONG = 25;
const HANDLE_WIDE = 5;
const corners = ['left top', 'right top', 'left bottom', 'right bottom'];
const handles = {
  backgroundImage: Array(8).fill(`linear-gradient(${frame}, ${frame})`).join(', '),
  backgroundSize: corners
    .map(() => `${HANDLE_LONG}px ${HANDLE_WIDE}px, ${HANDLE_WIDE}px ${HANDLE_LONG}px`)
    .join(', '),
  backgroundPosition: corners.map((corner) => `${corner}, ${corner}`).join(', '),
  backgroundRepeat: 'no-repeat',
} as const;

const actionStyle = {
  background: 'none',
  border: 'none',
  padding: 8,
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
} as const;

/**
 * Cuts a square out of a picture. Done closes with the square as a 400 × 400 JPEG in Base64,
 * Delete (the current picture only) with the empty text, Back with nothing.
 */
export default function CropImagePage({ path }: { readonly path: string }) {
  const texts = useS();
  const router = useRouter();
  const mounted = useMountedRef();
  const source = useMemo(() => cropSource(path), [path]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [maxZoom, setMaxZoom] = useState(1);
  const area = useRef<Area | undefined>(undefined);
  const image = useRef<RefObject<HTMLImageElement> | undefined>(undefined);
  const [moving, setMoving] = useState(false);

  const done = async () => {
    if (path === '') {
      router.pop();
      return;
    }
    const img = image.current?.current;
    const chosen = area.current;
    const result = img && chosen ? await cropToBase64(img, chosen) : undefined;
    if (result === undefined) {
      XToast.error(S.text.common_unknown_error);
      return;
    }
    if (mounted.current) router.pop(result);
  };

  const remove = () => XAlert.showDelete(() => router.pop(''), texts.photo);

  const actions = (
    <>
      {source.isBase64 && (
        <button type="button" aria-label={texts.common_delete} onClick={remove} style={actionStyle}>
          <KitIcon asset="assets/icons/ic_trash_solid.svg" size={24} color="var(--k2-primary)" />
        </button>
      )}
      <button
        type="button"
        aria-label={texts.common_done}
        onClick={() => void done()}
        style={actionStyle}
      >
        <KitIcon asset="assets/icons/ic_check.svg" size={32} color="var(--k2-primary)" />
      </button>
    </>
  );

  return (
    <XBaseScaffold appBar={<XAppBar title={texts.crop_image_title} actions={actions} />}>
      {path === '' ? (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <KitIcon
            asset="assets/icons/ic_user_circle.svg"
            size={Math.round((window.innerWidth * 2) / 3)}
            color="var(--k2-muted)"
          />
        </div>
      ) : (
        <div style={{ position: 'relative', height: '100%', minHeight: 320, margin: 16 }}>
          <Cropper
            image={source.url}
            crop={crop}
            zoom={zoom}
            maxZoom={maxZoom}
            aspect={1}
            showGrid={moving}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onInteractionStart={() => setMoving(true)}
            onInteractionEnd={() => setMoving(false)}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
            onMediaLoaded={(media) => {
              // No square smaller than the minimum crop, in picture pixels.
              const most = Math.max(
                1,
                Math.min(media.naturalWidth, media.naturalHeight) / MIN_CROP,
              );
              setMaxZoom(most);
              setCrop({ x: 0, y: 0 });
              setZoom(Math.min(most, source.isBase64 ? WHOLE_ZOOM : MIDDLE_ZOOM));
            }}
            setImageRef={(ref) => {
              image.current = ref;
            }}
            mediaProps={{ alt: texts.photo }}
            style={{
              containerStyle: { background: 'transparent' },
              cropAreaStyle: {
                ...handles,
                border: `2px solid ${frame}`,
                color: 'rgba(0, 0, 0, 0.54)',
              },
            }}
          />
        </div>
      )}
    </XBaseScaffold>
  );
}
