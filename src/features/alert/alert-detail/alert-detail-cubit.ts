import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MAlert } from '@/network/model/event/m-alert';
import { TypeAlert } from '@/network/model/event/type-alert';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { XCubit } from '@/packages/custom-cubit';

export class AlertDetailState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly healthParam: MHealthParameter = new MHealthParameter({}),
    /** The resolved address of the alert's position; "" until it arrives or when it fails. */
    readonly address: string = '',
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    healthParam?: MHealthParameter;
    address?: string;
  }): AlertDetailState {
    return new AlertDetailState(
      changes.handle ?? this.handle,
      changes.healthParam ?? this.healthParam,
      changes.address ?? this.address,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AlertDetailState &&
      other.handle.equals(this.handle) &&
      other.healthParam.equals(this.healthParam) &&
      other.address === this.address
    );
  }
}

/** One alert's detail: the wearer's health thresholds (health alerts) and its address. */
export class AlertDetailCubit extends XCubit<AlertDetailState> {
  readonly #domain: DomainManager;

  constructor(
    readonly alert: MAlert,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new AlertDetailState());
    this.#domain = repositories;
    if (alert.type === TypeAlert.health) void this.getHealthParameter();
  }

  async getHealthParameter(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.wearer.getWearerHealthParams(String(this.alert.wearer.id));
    if (result.error === undefined && result.data !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true), healthParam: result.data }));
    } else {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
    }
  }

  /** Resolves the address of the alert's position once. */
  async getAddress(): Promise<void> {
    const at = this.alert.latLng;
    if (!at) return;
    const result = await this.#domain.utils.getReverseGeoCode(at.lat, at.lng);
    this.emit(this.state.copyWith({ address: result.data?.address ?? '' }));
  }
}
