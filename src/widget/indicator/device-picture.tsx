import { deviceImage, deviceImageAddress } from '@/config/reference/device-image';
import { cssUrl } from '@/utils/css-url';
import { XSvgIcon } from '../icon/x-svg-icon';
import styles from './device-picture.module.css';
import { usePictureState } from './picture-probe';

/**
 * A device model's picture in a square of `size`; the generic device icon when it cannot be
 * loaded (missing, offline, refused). Drawn as the background of a box rather than by an image
 * element: a row coming into view then starts no load of its own (an image element starts
 * one, and React a second as it attaches it), and the probe of the address says for all the
 * views whether the picture loads. With `label` the picture is named (the model) for screen
 * readers; without, it is decoration.
 */
export function DevicePicture({
  type,
  size,
  label,
}: {
  readonly type: string;
  readonly size: number;
  readonly label?: string;
}) {
  const src = deviceImageAddress(deviceImage(type, size));
  if (usePictureState(src) === 'failed') {
    return <XSvgIcon asset="assets/icons/ic_devices.svg" size={size} />;
  }
  return (
    <span
      className={styles.picture}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ backgroundImage: cssUrl(src), width: size, height: size }}
    />
  );
}
