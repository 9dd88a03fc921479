import { unknownError } from '@/network/data/common/http-failure';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import type { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import type { MDeviceCapability } from '@/network/model/device-capability/m-device-capability';
import type { MDeviceLookupTable } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { domain } from '@/network/data/domain-manager';
import type { StartReads } from '@/network/data/start-reads';

/** A load step that failed; its text is empty when the call gave neither data nor error. */
export class LoadFailure extends Error {
  override readonly name = 'LoadFailure';
}

/** The data of a call, or a `LoadFailure` with its error text. */
export async function loadStep<T>(call: Promise<XResult<T>>): Promise<T> {
  const result = await call;
  if (result.error === undefined && result.data !== undefined) return result.data;
  throw new LoadFailure(result.error ?? '');
}

type Kind<T> = abstract new (...args: never[]) => T;

function ofKind<T>(value: unknown, kind: Kind<T>): T {
  if (value instanceof kind) return value;
  throw new LoadFailure(unknownError());
}

/** The repository calls of the settings loads, each checked to give the kind asked for. */
export class SettingsReads {
  constructor(
    readonly imei: string,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {}

  async lookup<T extends MDeviceLookupTable>(type: DeviceCapabilityType, kind: Kind<T>) {
    const table = await loadStep(this.repository().getDeviceSettingsLookupTables(type, this.imei));
    return ofKind(table, kind);
  }

  /** The settings of `type`, read through `shared` when given. */
  async settings<T extends MDeviceCapability>(
    type: DeviceCapabilityType,
    kind: Kind<T>,
    shared?: StartReads,
  ) {
    const read =
      shared?.settings(type, this.imei) ?? this.repository().getDeviceSettings(type, this.imei);
    const record = await loadStep(read);
    return ofKind(record, kind);
  }
}

/** Periods as whole minutes, fractions dropped, in the table's order. */
export function wholeMinutes(periods: readonly number[]): number[] {
  return periods.map((period) => Math.trunc(period));
}

/**
 * The handle a failed load ends with: its text, or undefined (nothing to emit) for an empty
 * text. A failure that is not a step's reads as the unknown error.
 */
export function failedHandle(failure: unknown): XHandle<boolean> | undefined {
  const text = failure instanceof LoadFailure ? failure.message : unknownError();
  return text === '' ? undefined : XHandle.error(text);
}

/** The first failure of steps run together, after all of them have ended. */
export async function allSettled(steps: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(steps);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
