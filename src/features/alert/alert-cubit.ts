import { createLazyCubitContext, useLazyCubit } from '../../packages/cubit-react';
import { XCubit } from '../../packages/custom-cubit';

export class AlertState {
  constructor(
    readonly alerts: readonly unknown[] = [],
    readonly wearers: readonly unknown[] = [],
    readonly devices: readonly unknown[] = [],
    readonly unreadCount = 0,
  ) {}
}

/** The app-wide alert list and its unread count. */
export class AlertCubit extends XCubit<AlertState> {
  constructor() {
    super(new AlertState());
  }

  setUnreadCount(count: number): void {
    const s = this.state;
    this.emit(new AlertState(s.alerts, s.wearers, s.devices, count));
  }

  /** Keeps the dashboard's latest wearer and device lists, which the alert rows refer to. */
  onChangedDevicesAndWearers(devices: readonly unknown[], wearers: readonly unknown[]): void {
    const s = this.state;
    this.emit(new AlertState(s.alerts, wearers, devices, s.unreadCount));
  }

  /** Reloads the alerts of the last 48 hours (the alert list fills it in). */
  getData(): Promise<void> {
    return Promise.resolve();
  }

  /** The number of unread alerts, as the push layer counts them. */
  onChangeCountBadge(count: number): void {
    this.setUnreadCount(count);
  }

  /** Empties the alert state with its wearer and device lists. */
  resetState(): void {
    this.emit(new AlertState());
  }
}

export const AlertCubitContext = createLazyCubitContext<AlertCubit>('AlertCubit');
export const useAlertCubit = (): AlertCubit => useLazyCubit(AlertCubitContext);
