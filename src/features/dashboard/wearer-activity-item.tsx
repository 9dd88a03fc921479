/*
 * Lays out one wearer's card and chooses what makes it respond to a tap. The card is built once,
 * then wrapped in a slidable row when removal is offered, otherwise in a plain button. Whether the
 * activity has a main device decides both columns: with one they show its status and last event,
 * without one they show texts saying so.
 */
import { S } from '@/l10n/s';
import type { ReactNode } from 'react';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { useS } from '@/l10n/localization-scope';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { InfoSection } from '@/widget/list/sections';
import { XRemoveSlidable } from '@/widget/list/slidable';
import { DeviceStatusWidget, StatusWidget } from '@/widget/indicator/status-widget';
import { DeviceItem } from './device-item';
import styles from './wearer-activity-item.module.css';

/** The width of the card's column of status and photo (`.side`). */
const SIDE_PX = 110;

export interface WearerActivityItemProps {
  readonly activity: MWearerActivity;
  readonly onTap: () => void;
  /**
   * Its presence alone selects the slidable row; the home tab leaves it out, so its cards can only
   * be tapped.
   */
  readonly onRemove?: () => void;
}

/** A wearer's card: status, photo, name, the main device's last event and its battery. */
export function WearerActivityItem({ activity, onTap, onRemove }: WearerActivityItemProps) {
  const texts = useS();
  // `device` may be undefined, and `activity.devices` is not read here, so a wearer with several
  // devices still shows just this one.
  const { device, wearer } = activity;
  const name = wearer.fullName;

  const card: ReactNode = (
    <div className={styles.card}>
      <div className={styles.side}>
        {device ? (
          <DeviceStatusWidget status={device.status} width={SIDE_PX} />
        ) : (
          <StatusWidget label={texts.no_devices} color="#000000" width={SIDE_PX} />
        )}
        <AvatarWidget photo={wearer.photo} size={75} />
      </div>
      <div className={styles.lines}>
        <strong className={styles.name}>{name}</strong>
        {device ? (
          <>
            <InfoSection
              label={texts.device_info_event}
              value={S.upperCase(device.eventType?.getTitle(texts) ?? '')}
            />
            <InfoSection
              label={texts.device_info_reported}
              value={device.eventTime ? DateTimeExtension.toDateTimeString(device.eventTime) : ''}
            />
            <DeviceItem device={device} />
          </>
        ) : (
          <span className={styles.none}>{texts.no_device_attached}</span>
        )}
      </div>
    </div>
  );

  // The slidable takes the tap handler as well, so the card must not also sit inside the button
  // below.
  if (onRemove) {
    return (
      <XRemoveSlidable onTap={onTap} onRemove={onRemove} name={name}>
        {card}
      </XRemoveSlidable>
    );
  }
  return (
    <button type="button" onClick={onTap} className={styles.button}>
      {card}
    </button>
  );
}
