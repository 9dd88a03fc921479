import { domain } from '@/network/data/domain-manager';
import type { MContact } from '@/network/model/contact/m-contact';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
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
  constructor(
    readonly status: VoipAccountStatus = VoipAccountStatus.error,
    /** The contacts of every wearer; incoming calls from them may be answered automatically. */
    readonly contacts: readonly MContact[] = [],
  ) {}

  copyWith({
    status,
    contacts,
  }: {
    status?: VoipAccountStatus;
    contacts?: readonly MContact[];
  }): SipState {
    return new SipState(status ?? this.status, contacts ?? this.contacts);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SipState &&
      other.status === this.status &&
      other.contacts.length === this.contacts.length &&
      other.contacts.every((contact, i) => contact === this.contacts[i])
    );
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

  /**
   * Reads the phone book of each wearer, one after the other, and replaces the contact list
   * with all contacts read; a wearer whose phone book could not be read adds none.
   */
  async getAllContacts(wearers: readonly MOwnWearer[]): Promise<void> {
    const contacts: MContact[] = [];
    for (const wearer of wearers) {
      const result = await domain.wearer.getContacts(String(wearer.id));
      if (result.data) contacts.push(...result.data.contacts);
    }
    this.emit(this.state.copyWith({ contacts }));
  }

  /** Unregisters only while the application is in the background. */
  async resetWhenLowMemoryBackground(): Promise<void> {
    if (appLifecycle.isForeground) return;
    await this.logout();
  }
}

export const SipCubitContext = createCubitContext<SipCubit>('SipCubit');
export const useSipCubit = (): SipCubit => useCubit(SipCubitContext);
