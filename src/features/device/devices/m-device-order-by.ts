import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';

/** A device of the account with the wearer it is attached to, if any. */
export class MDeviceWearer {
  constructor(
    readonly device: MDevice,
    readonly wearer: MOwnWearer | undefined,
  ) {}

  /** The device's name, or its IMEI when it has none. */
  get displayName(): string {
    return this.device.name === '' ? this.device.imei : this.device.name;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceWearer &&
      other.device.equals(this.device) &&
      (other.wearer === this.wearer ||
        (other.wearer !== undefined && other.wearer.equals(this.wearer)))
    );
  }
}

type TitleKey =
  | 'device_order_device_name_a_z'
  | 'device_order_device_name_z_a'
  | 'device_order_wearer_name_a_z'
  | 'device_order_wearer_name_z_a';

/** Lower-case texts in code-unit order. */
function compareText(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

const byDevice = (a: MDeviceWearer, b: MDeviceWearer) => compareText(a.displayName, b.displayName);

/** By the wearer's full name; rows without a wearer last. */
const byWearer = (a: MDeviceWearer, b: MDeviceWearer) => {
  if (a.wearer === undefined || b.wearer === undefined) {
    return a.wearer === b.wearer ? 0 : a.wearer === undefined ? 1 : -1;
  }
  return compareText(a.wearer.fullName, b.wearer.fullName);
};

/** The orders of the device list, in the order the list offers them. */
export class MDeviceOrderBy {
  static readonly deviceNameAZ = new MDeviceOrderBy(
    'deviceNameAZ',
    'device_order_device_name_a_z',
    byDevice,
    false,
  );
  static readonly deviceNameZA = new MDeviceOrderBy(
    'deviceNameZA',
    'device_order_device_name_z_a',
    byDevice,
    true,
  );
  static readonly wearerNameAZ = new MDeviceOrderBy(
    'wearerNameAZ',
    'device_order_wearer_name_a_z',
    byWearer,
    false,
  );
  static readonly wearerNameZA = new MDeviceOrderBy(
    'wearerNameZA',
    'device_order_wearer_name_z_a',
    byWearer,
    true,
  );

  static readonly values: readonly MDeviceOrderBy[] = [
    MDeviceOrderBy.deviceNameAZ,
    MDeviceOrderBy.deviceNameZA,
    MDeviceOrderBy.wearerNameAZ,
    MDeviceOrderBy.wearerNameZA,
  ];

  private constructor(
    readonly name: string,
    readonly titleKey: TitleKey,
    private readonly compare: (a: MDeviceWearer, b: MDeviceWearer) => number,
    /** Z-A: the A-Z order reversed (so rows without a wearer come first). */
    private readonly reversed: boolean,
  ) {}

  /** A sorted copy. */
  orderData(pairs: readonly MDeviceWearer[]): MDeviceWearer[] {
    const sorted = [...pairs].sort(this.compare);
    return this.reversed ? sorted.reverse() : sorted;
  }

  getTitle(texts: AppLocalizations = S.text): string {
    return texts[this.titleKey];
  }

  toString(): string {
    return `MDeviceOrderBy.${this.name}`;
  }
}
