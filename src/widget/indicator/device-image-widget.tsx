import type { ReactNode } from 'react';
import { XColors } from '@/config/themes/colors';
import { cssOf } from '../icon/x-svg-icon';
import styles from './indicator.module.css';

export interface DeviceImageWidgetProps {
  /** The model's picture at the size; undefined when the model is unknown. */
  readonly image: ReactNode | undefined;
  readonly size: number;
  /** Green dot when true, red when false, no dot when undefined. */
  readonly online?: boolean;
  readonly onlineLabel?: string;
}

/** The device picture with its online dot; an unknown model keeps an empty square. */
export function DeviceImageWidget({ image, size, online, onlineLabel }: DeviceImageWidgetProps) {
  if (image === undefined || image === null) {
    return <span style={{ display: 'block', width: size, height: size }} />;
  }
  const dot = size / 5;
  return (
    <span className={styles.deviceImage} style={{ display: 'block', width: size, height: size }}>
      {image}
      {online !== undefined && (
        <span
          className={styles.onlineDot}
          role={onlineLabel ? 'img' : undefined}
          aria-label={onlineLabel}
          aria-hidden={onlineLabel ? undefined : true}
          data-online={online}
          style={{
            width: dot,
            height: dot,
            left: size / 20,
            background: cssOf(online ? XColors.statusGreen : XColors.danger),
          }}
        />
      )}
    </span>
  );
}
