import { XCubit } from '@/packages/custom-cubit';

/** The precision thresholds an administrator may choose from. */
export const AdminSettingMock = {
  data: ['Server Default'] as readonly string[],
};

export class AdminSettingState {
  constructor(readonly precision: string = AdminSettingMock.data[0] ?? '') {}

  equals(other: unknown): boolean {
    return other instanceof AdminSettingState && other.precision === this.precision;
  }
}

/** The administrator settings page; its choice is neither stored nor sent. */
export class AdminSettingCubit extends XCubit<AdminSettingState> {
  /** The options offered, the first one chosen at first. */
  constructor(readonly options: readonly string[] = AdminSettingMock.data) {
    super(new AdminSettingState(options[0] ?? ''));
  }

  onChangePrecision(precision: string): void {
    this.emit(new AdminSettingState(precision));
  }
}
