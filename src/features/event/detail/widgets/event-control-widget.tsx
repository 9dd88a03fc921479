/*
 * Builds up to four action buttons in two rows from whatever device, phone number and location the
 * caller has. The exported widget creates a cubit for the welfare check and passes it to
 * `EventControls`, which decides button by button what can be offered. The calls and directions go
 * straight to the services, while the welfare check goes through the cubit, whose `checking` flag
 * comes back to disable its button. An action that cannot be offered is left out rather than shown
 * disabled.
 */
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import type { MLocation } from '@/network/model/location/m-location';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import { DeviceExtension } from '@/services/device-extension';
import { UrlUtils } from '@/services/url-utils';
import { Validator } from '@/utils/validator';
import { KitIcon } from '@/widget/button/kit-icon';
import { cssOf } from '@/widget/icon/x-svg-icon';
import { XColors } from '@/config/themes/colors';
import type { CSSProperties, ReactNode } from 'react';
import { EventControlCubit } from './event-control-cubit';

export interface EventControlWidgetProps {
  readonly device?: MDevice;
  readonly phone?: string;
  readonly location?: MLocation;
  /**
   * Permission from the page alone is not enough: the button also needs a device with the
   * `checkPc` capability.
   */
  readonly allowWelfare: boolean;
  readonly inset?: CSSProperties['padding'];
}

interface Control {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  /**
   * Returns nothing, so the handlers below discard their promises with `void` and the button does
   * not wait for them.
   */
  readonly onTap: () => void;
  readonly disabled?: boolean;
}

function ControlButton({ control }: { control: Control }): ReactNode {
  return (
    <button
      type="button"
      onClick={control.onTap}
      disabled={control.disabled}
      style={{
        // A label of three lines ("Appeler le mobile du porteur") makes its row taller.
        minHeight: 48,
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        borderRadius: 8,
        border: '1px solid #e0e0e0',
        background: '#ffffff',
        color: '#373737',
        cursor: control.disabled ? 'default' : 'pointer',
        opacity: control.disabled ? 0.6 : 1,
        padding: '4px 6px',
      }}
    >
      <KitIcon asset={control.icon} size={32} color={cssOf(XColors.primaryBlue)} />
      <span
        style={{
          fontSize: 'clamp(12px, 4vw, 16px)',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // A long compound word ("Wohlbefindenskontrolle") breaks rather than runs out.
          hyphens: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        {control.label}
      </span>
    </button>
  );
}

/** One row: empty, one control centred at half the width, or two sharing it. */
function ControlRow({ controls }: { controls: readonly Control[] }): ReactNode {
  // An empty row must render nothing, or the parent grid would still put its 8 px gap around it.
  if (controls.length === 0) return null;
  // A lone button grows to fill its half-width wrapper through its own `flex: 1`; two buttons
  // share the row equally by the same rule.
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
      {controls.length === 1 ? (
        <div style={{ width: '50%', display: 'flex' }}>
          <ControlButton control={controls[0]!} />
        </div>
      ) : (
        controls.map((control) => <ControlButton key={control.key} control={control} />)
      )}
    </div>
  );
}

/** The ways to react to an event: call the device or the wearer, directions, welfare check. */
export function EventControlWidget(props: EventControlWidgetProps): ReactNode {
  // The cubit is made here and not in `EventControls`, so that the inner component can take it as
  // a plain prop and subscribe to it.
  return (
    <Owned create={() => new EventControlCubit()}>
      {(cubit) => <EventControls {...props} cubit={cubit} />}
    </Owned>
  );
}

function EventControls({
  device,
  phone,
  location,
  allowWelfare,
  inset = '0 16px',
  cubit,
}: EventControlWidgetProps & { readonly cubit: EventControlCubit }): ReactNode {
  const s = useS();
  // Turns true when the cubit sends the request and false once the result is in, which redraws the
  // welfare button each time.
  const checking = useCubitSelector(cubit, (state) => state.checking);
  const first: Control[] = [];
  const second: Control[] = [];
  if (device && DeviceExtension.canCall(device)) {
    first.push({
      key: 'device',
      label: s.common_call_device,
      icon: 'assets/icons/ic_phone-alt.svg',
      onTap: () => void DeviceExtension.makeCall(device),
    });
  }
  // A wearer without a number, or with one the validator turns down, gets no call button; the
  // device button then stands alone in the first row.
  if (phone !== undefined && Validator.phone(phone)) {
    first.push({
      key: 'wearer',
      label: s.common_call_wearer,
      icon: 'assets/icons/ic_phone-alt.svg',
      onTap: () => void UrlUtils.launchPhoneCall(phone),
    });
  }
  // Only the presence of a location is tested, not its coordinates, so a latitude or longitude of
  // 0 still gives a button.
  if (location) {
    second.push({
      key: 'directions',
      label: s.common_directions,
      icon: 'assets/icons/ic_directions.svg',
      onTap: () => void UrlUtils.openMaps(location.latitude, location.longitude),
    });
  }
  if (device && allowWelfare && device.haveCapability('checkPc')) {
    second.push({
      key: 'welfare',
      label: s.common_welfare_check,
      icon: 'assets/icons/ic_thumbs_up.svg',
      // The cubit also returns early while a check runs, so a second tap that arrives before the
      // button is redrawn as disabled sends no second request.
      onTap: () => void cubit.welfareCheck(device),
      disabled: checking,
    });
  }
  // Without this the padded box would take up space on the page with nothing in it.
  if (first.length === 0 && second.length === 0) return null;
  return (
    <div style={{ padding: inset, display: 'grid', gap: 8 }}>
      <ControlRow controls={first} />
      <ControlRow controls={second} />
    </div>
  );
}
