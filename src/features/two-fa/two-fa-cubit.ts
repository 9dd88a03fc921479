/*
 * Holds the on/off flag of one-time-code sign-in next to the handle of the latest request. A
 * switch emits loading, waits for the server, then emits either an error or the new flag followed
 * by success. Pages read the flag, while the flow's wrapper shows the handle and copies flag
 * changes to the account.
 */
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { XCubit } from '@/packages/custom-cubit';
import { createCubitContext, useCubit } from '@/packages/cubit-react';

export class TwoFaState {
  constructor(
    readonly enable: boolean,
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {}

  /**
   * An enable of false is kept, because ?? falls back only on null or undefined.
   */
  copyWith({ enable, handle }: { enable?: boolean; handle?: XHandle<boolean> }): TwoFaState {
    return new TwoFaState(enable ?? this.enable, handle ?? this.handle);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TwoFaState &&
      other.enable === this.enable &&
      other.handle.equals(this.handle)
    );
  }
}

/** The two-factor flow: whether one-time-code sign-in is on, and switching it. */
export class TwoFaCubit extends XCubit<TwoFaState> {
  constructor(enable: boolean) {
    super(new TwoFaState(enable));
  }

  /**
   * Sends "EnableTOTP"; true when the server switched it. A failure shows its error and
   * keeps `enable` as it was.
   */
  async setupOTP(enable: boolean): Promise<boolean> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.auth.setupOTP(enable);
    // A reply with neither error nor data also counts as a failure.
    if (result.error !== undefined || result.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    // The flag changes only after the reply, so a refused switch needs no rollback.
    this.onChangeEnable(enable);
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }

  onChangeEnable(enable: boolean): void {
    this.emit(this.state.copyWith({ enable }));
  }
}

export const TwoFaCubitContext = createCubitContext<TwoFaCubit>('TwoFaCubit');
export const useTwoFaCubit = (): TwoFaCubit => useCubit(TwoFaCubitContext);
