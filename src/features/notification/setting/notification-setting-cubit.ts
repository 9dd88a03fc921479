import type { AuthRepository } from '@/network/data/auth/auth-repository';
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { MAlertReceive, type AlertCode } from '@/network/model/account/m-alert-receive';
import {
  InactivityOption,
  MStaleDevice,
  RelTypeOption,
} from '@/network/model/account/m-stale-device';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { XCubit } from '@/packages/custom-cubit';
import { failureText, firstFailure, SectionLoad } from '../section-load';

type Codes = readonly AlertCode[];

export class NotificationSettingState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The event types the account receives alerts for. */
    readonly alertReceiveSelected: Codes = [],
    /** The event types the server offers, in its order. */
    readonly alertReceiveLookup: Codes = [],
    readonly gracePeriod: InactivityOption = InactivityOption.disabled,
    readonly connection: RelTypeOption = RelTypeOption.primary,
    /** The sub-account depth as typed; required, so its error shows whenever it is empty. */
    readonly subAccountDepth: MDefaultForm = new MDefaultForm('0', false),
    /** The settings were read from the server (until then nothing can be edited or saved). */
    readonly loaded = false,
  ) {}

  get isValid(): boolean {
    return this.subAccountDepth.isValid;
  }

  copyWith(changes: {
    handle?: XHandle<boolean>;
    alertReceiveSelected?: Codes;
    alertReceiveLookup?: Codes;
    gracePeriod?: InactivityOption;
    connection?: RelTypeOption;
    subAccountDepth?: MDefaultForm;
    loaded?: boolean;
  }): NotificationSettingState {
    return new NotificationSettingState(
      changes.handle ?? this.handle,
      changes.alertReceiveSelected ?? this.alertReceiveSelected,
      changes.alertReceiveLookup ?? this.alertReceiveLookup,
      changes.gracePeriod ?? this.gracePeriod,
      changes.connection ?? this.connection,
      changes.subAccountDepth ?? this.subAccountDepth,
      changes.loaded ?? this.loaded,
    );
  }

  /** Lists compare by identity: every edit makes a new list, and counts. */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSettingState &&
      other.handle.equals(this.handle) &&
      other.alertReceiveSelected === this.alertReceiveSelected &&
      other.alertReceiveLookup === this.alertReceiveLookup &&
      other.gracePeriod === this.gracePeriod &&
      other.connection === this.connection &&
      other.subAccountDepth.equals(this.subAccountDepth) &&
      other.loaded === this.loaded
    );
  }
}

/** The depth as typed, read as a whole number (leading zeros ignored); 0 when it is none. */
export function readDepth(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Which alerts the account receives, and the notice about devices that stopped reporting.
 * The selection counts as changed when it is not the very list last loaded or saved; the
 * notice when its record differs field by field.
 */
export class NotificationSettingCubit extends XCubit<NotificationSettingState> {
  readonly #load = new SectionLoad();
  #savedSelected: Codes;
  #savedStale: MStaleDevice | undefined;

  constructor(private readonly auth: AuthRepository = domain.auth) {
    super(new NotificationSettingState());
    this.#savedSelected = this.state.alertReceiveSelected;
    void this.getData();
  }

  /** The offered types first, then the selection and the notice together. */
  getData(): Promise<boolean> {
    return this.#load.run(async () => {
      this.emit(this.state.copyWith({ handle: XHandle.loading() }));
      const lookup = await this.auth.getAlertReceiveLookup();
      if (lookup.data === undefined) {
        this.emit(this.state.copyWith({ handle: XHandle.error(failureText(lookup)) }));
        return false;
      }
      const [selected, stale] = await Promise.all([
        this.auth.getAlertReceive(),
        this.auth.getStaleDevice(),
      ]);
      if (selected.data === undefined || stale.data === undefined) {
        const failed = firstFailure([selected, stale]);
        this.emit(this.state.copyWith({ handle: XHandle.error(failureText(failed)) }));
        return false;
      }
      this.#savedSelected = selected.data.events;
      this.#savedStale = stale.data;
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(false),
          alertReceiveLookup: lookup.data.events,
          alertReceiveSelected: selected.data.events,
          gracePeriod: stale.data.hoursOfInactivity,
          connection: stale.data.reltype,
          subAccountDepth: this.state.subAccountDepth.copyWith({ text: String(stale.data.depth) }),
          loaded: true,
        }),
      );
      return true;
    });
  }

  /** Removes the type when the selection holds it, else appends it. */
  onChangeAlertReceiveSelected(type: AlertCode): void {
    if (!this.state.loaded) return;
    const selected = this.state.alertReceiveSelected;
    const next = selected.includes(type)
      ? selected.filter((code) => code !== type)
      : [...selected, type];
    this.emit(this.state.copyWith({ alertReceiveSelected: next }));
  }

  /** Every offered type ("All"), or none ("NONE"). */
  onChangeAlertsReceiveSelected({ isAll = false }: { isAll?: boolean } = {}): void {
    if (!this.state.loaded) return;
    const next = isAll ? [...this.state.alertReceiveLookup] : [];
    this.emit(this.state.copyWith({ alertReceiveSelected: next }));
  }

  onChangeGracePeriod(gracePeriod: InactivityOption): void {
    if (this.state.loaded) this.emit(this.state.copyWith({ gracePeriod }));
  }

  onChangeConnection(connection: RelTypeOption): void {
    if (this.state.loaded) this.emit(this.state.copyWith({ connection }));
  }

  onChangeSubAccountDepth(text: string): void {
    if (!this.state.loaded) return;
    this.emit(
      this.state.copyWith({ subAccountDepth: this.state.subAccountDepth.copyWith({ text }) }),
    );
  }

  /**
   * Sends the selection when it changed and the notice when it differs (an empty depth skips
   * the notice, silently); nothing when the settings were never read. True when saved or
   * nothing to save.
   */
  async onSave(): Promise<boolean> {
    if (!(await this.#load.settled())) return true;
    const state = this.state;
    const selected = state.alertReceiveSelected;
    const stale = new MStaleDevice(
      state.gracePeriod,
      state.connection,
      readDepth(state.subAccountDepth.text),
    );
    const sendSelected = selected !== this.#savedSelected;
    const sendStale = state.isValid && !stale.equals(this.#savedStale);
    if (!sendSelected && !sendStale) return true;
    this.emit(state.copyWith({ handle: XHandle.loading() }));
    const results = await Promise.all([
      sendSelected
        ? this.auth.setAlertReceive(new MAlertReceive(selected)).then((result) => {
            if (result.isSuccess) this.#savedSelected = selected;
            return result;
          })
        : undefined,
      sendStale
        ? this.auth.setStaleDevice(stale).then((result) => {
            if (result.isSuccess) this.#savedStale = stale;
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
