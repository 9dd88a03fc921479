import { createCubitContext, useCubit } from '../../packages/cubit-react';
import { XCubit } from '../../packages/custom-cubit';
import { appLifecycle } from '../../platform/app-lifecycle';

/** Registration status of the user's SIP account. */
export enum VoipAccountStatus {
  ok = 'ok',
  loading = 'loading',
  error = 'error',
}

export class SipState {
  constructor(readonly status: VoipAccountStatus = VoipAccountStatus.error) {}

  copyWith({ status }: { status?: VoipAccountStatus }): SipState {
    return new SipState(status ?? this.status);
  }

  equals(other: unknown): boolean {
    return other instanceof SipState && other.status === this.status;
  }
}

/**
 * SIP registration and calls. The shell creates it at start and calls `checkAndLogin` on a
 * return to the foreground while registration is in error, `resetWhenLowMemoryBackground` on
 * a low-memory warning and `logout` when the acting account changes. The calling feature
 * connects these to the native SIP engine.
 */
export class SipCubit extends XCubit<SipState> {
  /** The registration itself; the calling feature supplies it. */
  register: () => Promise<boolean> = () => Promise.resolve(false);
  unregister: () => Promise<void> = () => Promise.resolve();

  constructor() {
    super(new SipState());
  }

  /** Registers the stored SIP account again, when one exists and is enabled. */
  async checkAndLogin(): Promise<void> {
    this.emit(this.state.copyWith({ status: VoipAccountStatus.loading }));
    const ok = await this.register();
    this.emit(this.state.copyWith({ status: ok ? VoipAccountStatus.ok : VoipAccountStatus.error }));
  }

  /** Unregisters and resets the SIP state. */
  async logout(): Promise<void> {
    await this.unregister();
    this.emit(new SipState(VoipAccountStatus.error));
  }

  /** Unregisters only while the application is in the background. */
  async resetWhenLowMemoryBackground(): Promise<void> {
    if (appLifecycle.isForeground) return;
    await this.logout();
  }
}

export const SipCubitContext = createCubitContext<SipCubit>('SipCubit');
export const useSipCubit = (): SipCubit => useCubit(SipCubitContext);
