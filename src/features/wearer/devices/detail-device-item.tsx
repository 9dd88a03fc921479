/*
 * Draws one device of a wearer as a card with a tap, a swipe to detach, a settings button and a
 * sheet of actions. The helpers derive from the device whether its battery reading is old, which
 * name it goes by and which actions the sheet offers. Syncing, the welfare check, settings and
 * detaching are left to the parent's callbacks, while calls and directions go straight to the
 * services. Buttons inside the card stop their clicks from travelling up, because the card itself
 * reacts to a tap.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { BottomDeviceActions, XBottomDialog } from '@/dialog/bottom-dialog';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceExtension } from '@/services/device-extension';
import { UrlUtils } from '@/services/url-utils';
import { DeviceStatus } from '@/utils/device-status';
import { KitIcon } from '@/widget/button/kit-icon';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';
import { DevicePicture } from '@/widget/indicator/device-picture';
import { DeviceStatusWidget, deviceStatusColor } from '@/widget/indicator/status-widget';
import { XConfirmSlidable } from '@/widget/list/slidable';
import { type CSSProperties, type ReactNode } from 'react';
import { DeviceInfoWidget } from './device-info-widget';

/** Whether the battery reading is old: the device is off or has lost contact. */
export function batteryIsStale(device: MDevice): boolean {
  // Only these two statuses make a reading old; any other status, including one added later,
  // counts as current unless it is listed here.
  const status = device.status;
  return status === DeviceStatus.off || status === DeviceStatus.lostContact;
}

/** The battery text of a card: "*" before the percentage when the reading is old. */
export function batteryText(device: MDevice): string {
  // A batteryStr of "80%" reads "*80%" for a device that is off and stays "80%" for one in
  // contact.
  return batteryIsStale(device) ? `*${device.batteryStr}` : device.batteryStr;
}

/** The name shown for a device: its name, or its IMEI when it has none. */
export const displayName = (device: MDevice): string =>
  device.name === '' ? device.imei : device.name;

/** What the actions sheet can do for one device; an action is absent when it does not apply. */
export interface DeviceActions {
  /**
   * Each field is a handler or undefined, and the sheet receives them as its props.
   */
  readonly onSync?: () => unknown;
  readonly onWelfareCheck?: () => unknown;
  readonly onCall?: () => unknown;
  readonly onDirections?: () => unknown;
}

/** The entries of the actions sheet, each only when the device allows it. */
export function deviceActions(
  device: MDevice,
  { sync, welfare }: { sync: () => unknown; welfare: () => unknown },
): DeviceActions {
  // Held in a constant so that the check below still counts inside the closure. The directions
  // lead to the position known when the actions were built, even if the device reports a newer one
  // while the sheet is open. The check is on the object, so a latitude or longitude of 0 still
  // gives an entry.
  const location = device.location;
  return {
    onSync: device.haveSync ? sync : undefined,
    onWelfareCheck: device.haveAck ? welfare : undefined,
    onCall: DeviceExtension.canCall(device) ? () => DeviceExtension.makeCall(device) : undefined,
    onDirections: location
      ? () => UrlUtils.openMaps(location.latitude, location.longitude)
      : undefined,
  };
}

/**
 * Shows the battery text in the colour of the device's status: plain text for a current reading, a
 * button that explains the asterisk for an old one.
 */
function Battery({ device }: { device: MDevice }): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const stale = batteryIsStale(device);
  const style: CSSProperties = {
    fontWeight: 700,
    fontSize: 12,
    color: theme.kindCss(deviceStatusColor(device.status)),
  };
  // A current reading has nothing to explain, so it stays out of the tab order.
  if (!stale) return <span style={style}>{batteryText(device)}</span>;
  return (
    <button
      type="button"
      aria-label={`${batteryText(device)} — ${s.device_lost_contact_info}`}
      onClick={(event) => {
        // Without this the click would also count as a tap on the card and call onTap behind the
        // alert.
        event.stopPropagation();
        void XAlert.show({ body: s.device_lost_contact_info });
      }}
      style={{
        ...style,
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      {batteryText(device)}
      <KitIcon asset="assets/icons/ic_info_circle.svg" size={12} />
    </button>
  );
}

export interface DetailDeviceItemProps {
  readonly device: MDevice;
  readonly wearerName: string;
  /**
   * Called directly by the settings button, without a sheet or a question in between.
   */
  readonly onSettings: () => void;
  /**
   * Together with onWelfareCheck this reaches the sheet only through deviceActions, which drops it
   * for a device that lacks the feature.
   */
  readonly onSync: () => unknown;
  readonly onWelfareCheck: () => unknown;
  /**
   * A tap on the card outside its inner buttons.
   */
  readonly onTap: () => void;
  /**
   * Not called by the swipe itself: it is handed to the confirmation dialog.
   */
  readonly onDetach: () => unknown;
}

/**
 * Shared by the two buttons at the foot of the card; the flex of 1 gives them equal widths.
 */
const cardButton: CSSProperties = {
  flex: 1,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '8px 0',
  borderRadius: 8,
  border: '1px solid var(--k2-primary)',
  background: 'none',
  color: 'var(--k2-primary)',
  fontWeight: 600,
  cursor: 'pointer',
};

/** One device of the wearer: name, status, picture, battery, details and its actions. */
export function DetailDeviceItem({
  device,
  wearerName,
  onSettings,
  onSync,
  onWelfareCheck,
  onTap,
  onDetach,
}: DetailDeviceItemProps): ReactNode {
  const s = useS();
  const title = displayName(device);
  // Asks before detaching. The sentence is put together from two translated parts around the bold
  // device and wearer names, so a translation has to fit that order; the IMEI beside the device
  // name tells devices of the same name apart.
  const confirmDetach = () =>
    XAlert.showConfirmation(onDetach, s.detach_device, {
      confirmText: s.detach,
      contentWidget: (
        <p style={{ margin: 0 }}>
          {s.detach_subtitle_1}
          <strong>&apos;{device.getNameWithImei}&apos;</strong>
          {s.detach_subtitle_2}
          <strong>&apos;{wearerName}&apos;</strong>?
        </p>
      ),
    });
  // The actions are worked out when the sheet is opened, from the device of the latest render, and
  // not each time the card is drawn.
  const openActions = () =>
    XBottomDialog.showCustom(
      <BottomDeviceActions {...deviceActions(device, { sync: onSync, welfare: onWelfareCheck })} />,
      { label: s.common_actions },
    );
  // The tap and the swipe belong to the slidable around the article, which is why the buttons
  // inside have to keep their clicks to themselves.
  return (
    <XConfirmSlidable
      onTap={onTap}
      onAction={() => void confirmDetach()}
      actionIcon="assets/icons/ic_unlink.svg"
      actionIconSize={24}
      actionLabel={s.detach_device}
    >
      <article
        aria-label={title}
        style={{
          padding: 12,
          margin: '8px 0',
          borderRadius: 12,
          background: 'var(--k2-container)',
          boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
          cursor: 'pointer',
        }}
      >
        <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700 }}>{title}</h2>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ width: 100, display: 'grid', justifyItems: 'center', gap: 4 }}>
            <DeviceStatusWidget status={device.status} />
            <DeviceImageWidget image={<DevicePicture type={device.type} size={65} />} size={65} />
            <Battery device={device} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <DeviceInfoWidget device={device} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <button
            type="button"
            style={cardButton}
            onClick={(event) => {
              event.stopPropagation();
              onSettings();
            }}
          >
            <KitIcon asset="assets/icons/ic_cog.svg" size={16} />
            {s.common_settings}
          </button>
          <button
            type="button"
            style={cardButton}
            onClick={(event) => {
              // Keeps the card's onTap from running along with the opening of the sheet.
              event.stopPropagation();
              void openActions();
            }}
          >
            <KitIcon asset="assets/icons/ic_ellipsis_h.svg" size={16} />
            {s.common_actions}
          </button>
        </div>
      </article>
    </XConfirmSlidable>
  );
}
