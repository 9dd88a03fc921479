/** A group of device settings a device may support; `cap` is its wire text. */
export class DeviceCapabilityType {
  static readonly autoAnswers = new DeviceCapabilityType('autoAnswers');
  static readonly callLimit = new DeviceCapabilityType('callLimit');
  static readonly carers = new DeviceCapabilityType('carers');
  static readonly checkPc = new DeviceCapabilityType('checkPc');
  static readonly checkQol = new DeviceCapabilityType('checkQol');
  static readonly fallDetect = new DeviceCapabilityType('fallDetect');
  static readonly geofences = new DeviceCapabilityType('geofences');
  static readonly info = new DeviceCapabilityType('info');
  static readonly misc = new DeviceCapabilityType('misc');
  static readonly miscSec = new DeviceCapabilityType('miscSec');
  static readonly monitoring = new DeviceCapabilityType('monitoring');
  static readonly noMovement = new DeviceCapabilityType('noMovement');
  static readonly reminders = new DeviceCapabilityType('reminders');
  static readonly security = new DeviceCapabilityType('security');
  static readonly sos = new DeviceCapabilityType('sos');
  static readonly sos2nd = new DeviceCapabilityType('sos2nd');
  static readonly sync = new DeviceCapabilityType('sync');
  static readonly trackingGps = new DeviceCapabilityType('trackingGps');
  static readonly trackingWifi = new DeviceCapabilityType('trackingWifi');
  static readonly tzLang = new DeviceCapabilityType('tzLang');
  static readonly userInfo = new DeviceCapabilityType('userInfo');

  /** Every member, in the fixed order. */
  static readonly values: readonly DeviceCapabilityType[] = [
    DeviceCapabilityType.autoAnswers,
    DeviceCapabilityType.callLimit,
    DeviceCapabilityType.carers,
    DeviceCapabilityType.checkPc,
    DeviceCapabilityType.checkQol,
    DeviceCapabilityType.fallDetect,
    DeviceCapabilityType.geofences,
    DeviceCapabilityType.info,
    DeviceCapabilityType.misc,
    DeviceCapabilityType.miscSec,
    DeviceCapabilityType.monitoring,
    DeviceCapabilityType.noMovement,
    DeviceCapabilityType.reminders,
    DeviceCapabilityType.security,
    DeviceCapabilityType.sos,
    DeviceCapabilityType.sos2nd,
    DeviceCapabilityType.sync,
    DeviceCapabilityType.trackingGps,
    DeviceCapabilityType.trackingWifi,
    DeviceCapabilityType.tzLang,
    DeviceCapabilityType.userInfo,
  ];

  private constructor(readonly name: string) {}

  /** The wire text: the member name in lower case ("falldetect", "miscsec"). */
  get cap(): string {
    return this.name.toLowerCase();
  }

  /**
   * The member whose wire text is exactly `text` (not lower-cased first), or undefined: an
   * unknown text names no capability (reading it as `tzLang` would offer basic settings).
   */
  static fromCap(text: string): DeviceCapabilityType | undefined {
    return DeviceCapabilityType.values.find((type) => type.cap === text);
  }

  toString(): string {
    return `DeviceCapabilityType.${this.name}`;
  }
}
