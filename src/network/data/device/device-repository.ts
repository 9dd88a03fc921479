/*
 * Declares the contract for device operations that `DeviceRepositoryImpl` fulfils. Each operation
 * returns a promise of an `XResult`, so callers look for `error` before using `data`. The imports
 * are types only, so depending on this interface loads none of the models at run time.
 */
import type { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import type { MDeviceCapability } from '@/network/model/device-capability/m-device-capability';
import type { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import type { MDeviceLookupTable } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import type { MDevice } from '@/network/model/device/m-device';
import type { MDeviceEventDetail } from '@/network/model/device/m-device-event-detail';
import type { MDeviceType } from '@/network/model/device/m-device-type';
import type { MNickNameDevice } from '@/network/model/device/m-nick-name-device';
import type { MEventType } from '@/network/model/event/m-event-type';
import type { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import type { MRelationType } from '@/network/model/wearer/m-wearer-registration';
import type { XResult } from '../common/x-result';

/** Every server operation on devices. */
export interface DeviceRepository {
  /**
   * Without options the implementation asks for any relation type and the current sub-account's
   * devices.
   */
  getDevices(options?: { accountId?: string; type?: MRelationType }): Promise<XResult<MDevice[]>>;
  getDeviceTypes(): Promise<XResult<MDeviceType[]>>;
  getLatestDeviceEvent(): Promise<XResult<MWearerEventResponse[]>>;
  getNickNameDevices(): Promise<XResult<MNickNameDevice[]>>;
  setNickNameDevice(imei: string, nickname: string): Promise<XResult<boolean>>;
  setDeviceNumber(imei: string, number: string): Promise<XResult<boolean>>;
  attachDeviceToWearer(imei: string, wearerId: string): Promise<XResult<boolean>>;
  removeWearerDetails(imei: string): Promise<XResult<boolean>>;
  getDeviceCapabilities(imei: string): Promise<XResult<MDeviceCapabilities>>;
  getDeviceSettings(type: DeviceCapabilityType, imei: string): Promise<XResult<MDeviceCapability>>;
  /**
   * The unguarded write: it costs one request and leaves a missing capability for the server to
   * judge.
   */
  setDeviceSettings(capability: MDeviceCapability, imei: string): Promise<XResult<boolean>>;
  /**
   * Guarded like `setDeviceSettingsIfCapable`, but a missing capability comes back as the unknown
   * error, so the two causes cannot be told apart.
   */
  checkAndSetDeviceSettings(capability: MDeviceCapability, imei: string): Promise<XResult<boolean>>;
  /**
   * The guarded write that tells a device lacking the capability (data false, nothing sent)
   * from a failed request (an error).
   */
  setDeviceSettingsIfCapable(
    capability: MDeviceCapability,
    imei: string,
  ): Promise<XResult<boolean>>;
  getDeviceSettingsLookupTables(
    type: DeviceCapabilityType,
    imei: string,
  ): Promise<XResult<MDeviceLookupTable>>;
  /**
   * Covers the six hours that follow `since` and asks for at most 20 events; a longer span takes
   * several calls.
   */
  getDeviceEvent(
    imei: string,
    since: Date,
    options?: { event?: MEventType },
  ): Promise<XResult<MWearerEventResponse[]>>;
  getDeviceEventDetail(eventId: number): Promise<XResult<MDeviceEventDetail>>;
  /**
   * This and the next two requests may fail without reaching the server, while the device is in
   * the cool-down list of that kind.
   */
  requestOwnDeviceLocation(imei: string): Promise<XResult<boolean>>;
  requestDeviceChecking(imei: string): Promise<XResult<boolean>>;
  requestDeviceSync(imei: string): Promise<XResult<boolean>>;
}
