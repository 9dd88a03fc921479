import { MBloodPressure, MWeight, type HealthData } from '@/network/model/health/health-data';
import { DeviceType } from '@/network/model/wearer-app-gateway/health-device-type';
import { MockConstants } from '../common/mock-constants';
import { XResult } from '../common/x-result';

/** The device id of the sample pairing. */
export const SAMPLE_DEVICE_ID = 'abcd';

/** A 31-bit hash of a text (the id of a sample reading). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Sample pairing: no device is contacted; after a second it answers a fixed device id. */
export async function getDevicePaired(): Promise<XResult<string>> {
  await MockConstants.futureDelayed;
  return XResult.ok(SAMPLE_DEVICE_ID);
}

/** A fixed reading of the kind, made now with the device id as its IMEI, after a second. */
export async function getMeasurement(
  deviceId: string,
  deviceType: DeviceType,
  clock: () => number = Date.now,
): Promise<XResult<HealthData>> {
  const id = textHash(crypto.randomUUID());
  const time = new Date(clock());
  const reading =
    deviceType === DeviceType.weightScale
      ? new MWeight(id, time, deviceId, 70.0)
      : new MBloodPressure(id, time, deviceId, 140, 80, 60, false);
  await MockConstants.futureDelayed;
  return XResult.ok(reading);
}
