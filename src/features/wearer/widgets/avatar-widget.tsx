import { KitIcon } from '@/widget/button/kit-icon';
import { XPicture } from '@/widget/indicator/x-image';
import type { ReactNode } from 'react';

export interface AvatarWidgetProps {
  /** The picture value (Base64 bytes, a web address, a mock asset or a file path); may be "". */
  readonly photo: string;
  /** Diameter in CSS pixels. */
  readonly size: number;
  /** What the picture shows, for assistive technology; decorative when absent. */
  readonly label?: string;
}

/**
 * The circular picture of a wearer or contact; the user-circle icon without a picture or when
 * it cannot be shown (an address the page may not load, a broken picture).
 */
export function AvatarWidget({ photo, size, label }: AvatarWidgetProps): ReactNode {
  const box = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'transparent',
  } as const;
  return (
    <span
      style={box}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <XPicture
        value={photo}
        width={size}
        height={size}
        placeholder={<KitIcon asset="assets/icons/ic_user_circle.svg" size={size} />}
      />
    </span>
  );
}
