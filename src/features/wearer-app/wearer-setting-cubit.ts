import { createLazyCubitContext, useLazyCubit } from '../../packages/cubit-react';
import { XCubit } from '../../packages/custom-cubit';

export class WearerSettingState {
  constructor(readonly now: number = Date.now()) {}
}

/**
 * The wearer-app settings and the one-second reminder-alarm timer. The shell calls `getData`
 * on every return to the foreground.
 */
export class WearerSettingCubit extends XCubit<WearerSettingState> {
  /** Reloads the settings, asks the gateway for a configuration update and reports; only for
   * a user allowed into wearer-app mode. The wearer-app feature supplies it. */
  reload: () => Promise<void> = () => Promise.resolve();
  readonly #timer: ReturnType<typeof setInterval>;

  constructor() {
    super(new WearerSettingState());
    this.#timer = setInterval(() => this.tick(), 1000);
  }

  /** One tick of the reminder-alarm timer. */
  protected tick(): void {}

  getData(): Promise<void> {
    return this.reload();
  }

  override close(): Promise<void> {
    clearInterval(this.#timer);
    return super.close();
  }
}

export const WearerSettingCubitContext =
  createLazyCubitContext<WearerSettingCubit>('WearerSettingCubit');
export const useWearerSettingCubit = (): WearerSettingCubit =>
  useLazyCubit(WearerSettingCubitContext);
