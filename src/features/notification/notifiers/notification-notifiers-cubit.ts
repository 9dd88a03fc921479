import type { AuthRepository } from '@/network/data/auth/auth-repository';
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';
import { failureText, firstFailure, SectionLoad } from '../section-load';

type Texts = readonly string[];

export class NotificationNotifiersState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The e-mail recipients, in the server's order. */
    readonly email: Texts = [],
    /** The SMS recipients; once loaded at least one entry, "" standing for no number. */
    readonly sms: Texts = [],
    /** The lists were read from the server (until then nothing can be edited or saved). */
    readonly loaded = false,
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    email?: Texts;
    sms?: Texts;
    loaded?: boolean;
  }): NotificationNotifiersState {
    return new NotificationNotifiersState(
      changes.handle ?? this.handle,
      changes.email ?? this.email,
      changes.sms ?? this.sms,
      changes.loaded ?? this.loaded,
    );
  }

  /** Lists compare by identity: every edit makes a new list, and counts. */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationNotifiersState &&
      other.handle.equals(this.handle) &&
      other.email === this.email &&
      other.sms === this.sms &&
      other.loaded === this.loaded
    );
  }
}

/**
 * Who hears of SOS alerts: the e-mail recipients and the one SMS number. Each list counts as
 * changed when it is not the very list last loaded or saved, so any edit is sent, whole.
 */
export class NotificationNotifiersCubit extends XCubit<NotificationNotifiersState> {
  readonly #load = new SectionLoad();
  #savedEmail: Texts;
  #savedSms: Texts;

  constructor(private readonly auth: AuthRepository = domain.auth) {
    super(new NotificationNotifiersState());
    this.#savedEmail = this.state.email;
    this.#savedSms = this.state.sms;
    void this.getData();
  }

  /** Loads both lists; the section counts as loaded only when both arrived. */
  getData(): Promise<boolean> {
    return this.#load.run(async () => {
      this.emit(this.state.copyWith({ handle: XHandle.loading() }));
      const [email, sms] = await Promise.all([this.auth.getEmailOnSOS(), this.auth.getSMSOnSOS()]);
      if (email.data === undefined || sms.data === undefined) {
        this.emit(
          this.state.copyWith({ handle: XHandle.error(failureText(firstFailure([email, sms]))) }),
        );
        return false;
      }
      const smsList = sms.data.length === 0 ? [''] : sms.data;
      this.#savedEmail = email.data;
      this.#savedSms = smsList;
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(false),
          email: email.data,
          sms: smsList,
          loaded: true,
        }),
      );
      return true;
    });
  }

  /** Appends the address, or puts it in place of the entry at `index`. */
  onEditEmail(text: string, { index }: { index?: number } = {}): void {
    if (!this.state.loaded) return;
    const email =
      index === undefined
        ? [...this.state.email, text]
        : this.state.email.map((entry, i) => (i === index ? text : entry));
    this.emit(this.state.copyWith({ email }));
  }

  onRemoveEmail(index: number): void {
    if (!this.state.loaded) return;
    this.emit(this.state.copyWith({ email: this.state.email.filter((_, i) => i !== index) }));
  }

  /** The number becomes the only entry; the one number it already is changes nothing. */
  onEditSms(text: string): void {
    if (!this.state.loaded) return;
    const { sms } = this.state;
    if (sms.length === 1 && sms[0] === text) return;
    this.emit(this.state.copyWith({ sms: [text] }));
  }

  /**
   * Sends each list that changed (after the load under way, if any; nothing when the lists
   * were never read). True when saved or nothing to save; a list saved before the other one
   * failed stays remembered, so the next save sends only what still differs.
   */
  async onSave(): Promise<boolean> {
    if (!(await this.#load.settled())) return true;
    const { email, sms } = this.state;
    const sendEmail = email !== this.#savedEmail;
    const sendSms = sms !== this.#savedSms && sms.length > 0;
    if (!sendEmail && !sendSms) return true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const number = sms[0] ?? '';
    const results = await Promise.all([
      sendEmail
        ? this.auth.setEmailOnSOS(email).then((result) => {
            if (result.isSuccess) this.#savedEmail = email;
            return result;
          })
        : undefined,
      sendSms
        ? this.auth.setSMSOnSOS(number === '' ? [] : [number]).then((result) => {
            if (result.isSuccess) this.#savedSms = sms;
            return result;
          })
        : undefined,
    ]);
    const failed = firstFailure(results);
    if (failed) {
      this.emit(this.state.copyWith({ handle: XHandle.error(failureText(failed)) }));
      return false;
    }
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
