import { XBaseDialogView } from '@/dialog/base-dialog-view';
import { useOverlayScope } from '@/dialog/overlay-scope';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import { XButton } from '@/widget/button/buttons';
import { MDevice } from '@/network/model/device/m-device';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import type { ReactNode } from 'react';

/** The devices the dialog offers (fixed when it opens) and the one chosen. */
export class AttachedDeviceState {
  constructor(
    readonly devices: readonly MDevice[],
    readonly device: MDevice = MDevice.empty(),
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AttachedDeviceState &&
      other.devices === this.devices &&
      other.device.equals(this.device)
    );
  }
}

/** The attach dialog's own state: which of the free devices is chosen. */
export class AttachedDeviceCubit extends XCubit<AttachedDeviceState> {
  constructor(devices: readonly MDevice[]) {
    super(new AttachedDeviceState(devices));
  }

  onChangedDevice(device: MDevice): void {
    this.emit(new AttachedDeviceState(this.state.devices, device));
  }
}

/** The devices of the account that belong to no wearer. */
export function freeDevices(devices: readonly MDevice[]): MDevice[] {
  return devices.filter((device) => device.wearerid < 0);
}

export interface AttachedDeviceViewProps {
  /** All devices of the account; the free ones are taken when the dialog opens. */
  readonly devices: readonly MDevice[];
  readonly wearerName: string;
}

/** The attach dialog: a free device to choose and "Attach"; it closes with the chosen device. */
export function AttachedDeviceView(props: AttachedDeviceViewProps): ReactNode {
  return (
    <Owned create={() => new AttachedDeviceCubit(freeDevices(props.devices))}>
      {(cubit) => <AttachDevice wearerName={props.wearerName} cubit={cubit} />}
    </Owned>
  );
}

function AttachDevice({
  wearerName,
  cubit,
}: {
  readonly wearerName: string;
  readonly cubit: AttachedDeviceCubit;
}): ReactNode {
  const s = useS();
  const scope = useOverlayScope();
  const state = useCubitState(cubit);
  const offered = state.devices;
  return (
    <XBaseDialogView closeLabel={s.common_cancel}>
      <div style={{ display: 'grid', gap: 16, padding: 8 }}>
        <h2 style={{ margin: 0, fontSize: 18, color: 'var(--k2-primary)', paddingRight: 24 }}>
          {s.attach_title(wearerName)}
        </h2>
        {offered.length === 0 ? (
          <p style={{ margin: 0, color: '#F6444B', whiteSpace: 'pre-line' }}>
            {s.attach_device_empty}
          </p>
        ) : (
          <>
            <XInputTextDropdown<MDevice>
              type={InputTextDropdownType.dialog}
              label={s.device}
              hint={s.attach_device_hint}
              items={offered}
              labelOf={(device) => device.getNameWithImei}
              value={state.device.imei === '' ? undefined : state.device}
              onChanged={(device) => cubit.onChangedDevice(device)}
            />
            <XButton
              text={s.attach}
              height={48}
              onPressed={state.device.imei === '' ? undefined : () => scope.close(state.device)}
            />
          </>
        )}
      </div>
    </XBaseDialogView>
  );
}

/** Opens the attach dialog (not dismissed by a tap outside); gives the chosen device. */
export function showAttachDevice(props: AttachedDeviceViewProps): Promise<MDevice | undefined> {
  return XAlert.showCustomDialog<MDevice>(<AttachedDeviceView {...props} />, {
    barrierDismissible: false,
    label: props.wearerName,
  });
}
