import type { DeviceRepository } from '@/network/data/device/device-repository';
import type { StartReads } from '@/network/data/start-reads';
import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { StateHolder } from '@/packages/custom-cubit';
import { BasicInfoCubit } from '../basic-info/basic-info-cubit';
import { CallSettingCubit } from '../call-setting/call-setting-cubit';
import { FallDetectionCubit } from '../fall-detection/fall-detection-cubit';
import { GpsTrackingCubit } from '../gps-tracking/gps-tracking-cubit';
import { NonMovementDetectionCubit } from '../non-movement-detection/non-movement-detection-cubit';
import { PeriodicCheckingCubit } from '../periodic-checking/periodic-checking-cubit';
import { QualityLifeCubit } from '../quality-life/quality-life-cubit';
import { DeviceDetailCubit, type DeviceDetailState } from './device-detail-cubit';

/** A holder created the first time a screen asks for it. */
export class Lazy<C extends StateHolder<unknown>> {
  #value: C | undefined;
  constructor(private readonly create: () => C) {}

  get = (): C => (this.#value ??= this.create());

  get created(): C | undefined {
    return this.#value;
  }
}

export interface DeviceDetailScopeOptions {
  /** Hands an edited device to the dashboard's list. */
  onEditDevice: (device: MDevice) => void;
  /** The wearers of the dashboard, for the basic information page. */
  wearers: () => readonly MOwnWearer[];
  /** The detail flow stands as the dashboard's fifth tab. */
  inTab?: boolean;
  repository?: () => DeviceRepository;
  /** The reads of the dashboard's first load, when the device opens with it (a reload). */
  reads?: StartReads;
  /**
   * The device as the dashboard lists it now, and its changes: the detail follows it (a list
   * still loading brings the device's record, then its nickname).
   */
  listed?: { device(): MDevice | undefined; subscribe(listener: () => void): () => void };
}

/**
 * The holders of one opened device, in order: the shared detail state, then the basic
 * information, call, fall detection, non-movement, welfare check, quality of life and GPS
 * tracking holders, each created at its first use and all closed with the flow. Each time the
 * detail state brings capabilities and misc settings, the call holder is given them.
 */
export class DeviceDetailScope {
  readonly detail: DeviceDetailCubit;
  readonly basicInfo: Lazy<BasicInfoCubit>;
  readonly callSetting: Lazy<CallSettingCubit>;
  readonly fallDetection: Lazy<FallDetectionCubit>;
  readonly nonMovement: Lazy<NonMovementDetectionCubit>;
  readonly periodicChecking: Lazy<PeriodicCheckingCubit>;
  readonly qualityLife: Lazy<QualityLifeCubit>;
  readonly gpsTracking: Lazy<GpsTrackingCubit>;
  readonly inTab: boolean;
  readonly #unsubscribe: () => void;
  readonly #unfollowList: () => void;

  constructor(device: MDevice, options: DeviceDetailScopeOptions) {
    const { repository, listed } = options;
    const imei = device.imei;
    this.inTab = options.inTab ?? false;
    this.detail = new DeviceDetailCubit(device, options.onEditDevice, repository, options.reads);
    const followList = () => {
      const now = listed?.device();
      if (now) this.detail.onListedDevice(now);
    };
    this.#unfollowList = listed?.subscribe(followList) ?? (() => undefined);
    this.basicInfo = new Lazy(
      () =>
        new BasicInfoCubit(
          this.detail.state.device,
          options.wearers(),
          this.detail.state.capabilities,
          repository,
        ),
    );
    this.callSetting = new Lazy(() => new CallSettingCubit(imei, repository));
    this.fallDetection = new Lazy(() => new FallDetectionCubit(imei, repository));
    this.nonMovement = new Lazy(() => new NonMovementDetectionCubit(imei, repository));
    this.periodicChecking = new Lazy(() => new PeriodicCheckingCubit(imei, repository));
    this.qualityLife = new Lazy(() => new QualityLifeCubit(imei, repository));
    this.gpsTracking = new Lazy(() => new GpsTrackingCubit(imei, repository));
    this.#unsubscribe = this.detail.subscribe((next, previous) => this.#follow(next, previous));
  }

  #follow(next: DeviceDetailState, previous: DeviceDetailState): void {
    const changed =
      next.capabilities !== previous.capabilities ||
      next.miscData !== previous.miscData ||
      next.miscSecLookup !== previous.miscSecLookup;
    if (!changed || next.miscData.isEmpty || next.capabilities.isEmpty) return;
    this.callSetting
      .get()
      .initData(next.capabilities, next.miscData, next.miscSecLookup, (edited) =>
        this.detail.onEditDeviceMiscSecure(edited),
      );
  }

  async close(): Promise<void> {
    this.#unsubscribe();
    this.#unfollowList();
    const lazies = [
      this.basicInfo,
      this.callSetting,
      this.fallDetection,
      this.nonMovement,
      this.periodicChecking,
      this.qualityLife,
      this.gpsTracking,
    ];
    await Promise.all([this.detail.close(), ...lazies.map((lazy) => lazy.created?.close())]);
  }
}
