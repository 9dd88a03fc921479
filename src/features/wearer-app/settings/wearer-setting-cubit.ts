import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  SosCheckoutDelayOption,
  SosConfirmationOption,
  SosDelayOption,
} from '@/network/model/device-capability/capability-option/number-options';
import type { MContact } from '@/network/model/contact/m-contact';
import {
  MWearerCFGUpdateEvent,
  MWearerDiagReportEvent,
  MWearerDumpConfigEvent,
  wearerGroupId,
  type MBatteryReading,
  type MDiagInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import type {
  MWearerAppReminder,
  MWearerConfigData,
} from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { XCoordinator } from '@/router/coordinator';
import { UserPrefs } from '@/services/user-prefs';
import { useLazyCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { shareSigningWithWorker } from '../check-in/check-in-store';
import { diagInfo, readBattery } from '../alarms/event-info';
import { dueOccurrences, occurrenceKey, todaysReminders } from '../reminders/reminder-schedule';
import { WearerSettingCubitContext } from './wearer-setting-cubit-key';

type Clock = () => number;

/**
 * The wearer-app setting in use (edited on the settings screen before it is saved), the
 * gateway configuration held, and the reminder occurrences that have rung. The app token
 * signs gateway events: never log or show a state.
 */
export class WearerSettingState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly sosDelay: SosDelayOption = SosDelayOption.defaultValue,
    readonly sosConfirmation: SosConfirmationOption = SosConfirmationOption.defaultValue,
    readonly sosCheckoutDelay: SosCheckoutDelayOption = SosCheckoutDelayOption.defaultValue,
    readonly appId: string = '',
    readonly appToken: string = '',
    readonly config: MWearerConfigData | undefined = undefined,
    readonly handleConfig: XHandle<boolean> = XHandle.none(),
    /** Occurrences that rang, by `occurrenceKey`. */
    readonly fired: ReadonlySet<string> = new Set(),
    readonly clock: Clock = Date.now,
  ) {}

  /** The values of a setting, with the handles and configuration given. */
  static of(
    setting: MWearerSetting | undefined,
    config: MWearerConfigData | undefined,
    clock: Clock = Date.now,
  ): WearerSettingState {
    if (!setting)
      return new WearerSettingState(
        undefined,
        undefined,
        undefined,
        undefined,
        '',
        '',
        undefined,
        undefined,
        undefined,
        clock,
      );
    return new WearerSettingState(
      XHandle.none(),
      SosDelayOption.fromKey(setting.sosDelay),
      SosConfirmationOption.fromKey(setting.sosConfirmation),
      SosCheckoutDelayOption.fromKey(setting.sosCheckoutDelay),
      setting.appId,
      setting.appToken,
      config,
      XHandle.none(),
      new Set(),
      clock,
    );
  }

  /** The setting the five values make. */
  get setting(): MWearerSetting {
    return new MWearerSetting(
      this.sosDelay.key,
      this.sosConfirmation.key,
      this.sosCheckoutDelay.key,
      this.appId,
      this.appToken,
    );
  }

  /** Today's reminders still to ring, earliest first (read afresh from the clock). */
  get reminders(): MWearerAppReminder[] {
    return this.remindersAt(this.clock());
  }

  /** The reminders of the day of `now` still to ring at `now`, earliest first. */
  remindersAt(now: number): MWearerAppReminder[] {
    return todaysReminders(this.config?.reminders ?? [], now, this.fired);
  }

  /** The SOS numbers of the configuration. */
  get contacts(): readonly MContact[] {
    return this.config?.sosNumbers ?? [];
  }

  copyWith(changes: {
    handle?: XHandle<boolean>;
    sosDelay?: SosDelayOption;
    sosConfirmation?: SosConfirmationOption;
    sosCheckoutDelay?: SosCheckoutDelayOption;
    appId?: string;
    appToken?: string;
    config?: MWearerConfigData | null;
    handleConfig?: XHandle<boolean>;
    fired?: ReadonlySet<string>;
  }): WearerSettingState {
    return new WearerSettingState(
      changes.handle ?? this.handle,
      changes.sosDelay ?? this.sosDelay,
      changes.sosConfirmation ?? this.sosConfirmation,
      changes.sosCheckoutDelay ?? this.sosCheckoutDelay,
      changes.appId ?? this.appId,
      changes.appToken ?? this.appToken,
      changes.config === null ? undefined : (changes.config ?? this.config),
      changes.handleConfig ?? this.handleConfig,
      changes.fired ?? this.fired,
      this.clock,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WearerSettingState)) return false;
    const same = (a: readonly unknown[], b: readonly unknown[]) =>
      a.length === b.length && a.every((item, i) => item === b[i]);
    return (
      other.handle.equals(this.handle) &&
      other.sosDelay === this.sosDelay &&
      other.sosConfirmation === this.sosConfirmation &&
      other.sosCheckoutDelay === this.sosCheckoutDelay &&
      other.appId === this.appId &&
      other.appToken === this.appToken &&
      other.config === this.config &&
      other.handleConfig.equals(this.handleConfig) &&
      other.fired === this.fired &&
      same(other.reminders, this.reminders) &&
      same(other.contacts, this.contacts)
    );
  }

  toString(): string {
    return `WearerSettingState(appId: ${this.appId})`;
  }
}

export interface WearerSettingOptions {
  readonly domain?: DomainManager;
  readonly clock?: Clock;
  /** Opens the alarm of a reminder that is due (default: over whatever screen shows). */
  readonly showAlarm?: (reminder: MWearerAppReminder) => void;
  readonly battery?: () => Promise<MBatteryReading>;
  readonly diagInfo?: () => MDiagInfo;
  /** Whether the signed-in user may use wearer-app mode (the start-up hands the account's). */
  readonly canSwitchWearerApp?: () => boolean;
  /** The period of the reminder-alarm timer (1 s). */
  readonly tickMs?: number;
}

/**
 * The app-wide wearer-app setting and gateway configuration: loads and saves the setting,
 * asks the gateway for configuration updates, reports diagnostics, and rings the reminders
 * of the configuration with a one-second timer. The shell calls `getData` on every return to
 * the foreground and after every sign-in.
 */
export class WearerSettingCubit extends XCubit<WearerSettingState> {
  readonly #domain: DomainManager;
  readonly #clock: Clock;
  readonly #showAlarm: (reminder: MWearerAppReminder) => void;
  readonly #battery: () => Promise<MBatteryReading>;
  readonly #diagInfo: () => MDiagInfo;
  readonly #canSwitch: () => boolean;
  readonly #timer: ReturnType<typeof setInterval>;
  readonly #stopSignOut: () => void;
  /** Bumped at sign-out: replies to requests of the user before are dropped. */
  #generation = 0;
  #lastTick: number;

  constructor(options: WearerSettingOptions = {}) {
    const clock = options.clock ?? Date.now;
    const stored = WearerSettingStore.getSetting();
    super(
      WearerSettingState.of(stored, stored ? WearerSettingStore.getConfig() : undefined, clock),
    );
    this.#domain = options.domain ?? domain;
    this.#clock = clock;
    this.#showAlarm = options.showAlarm ?? ((r) => XCoordinator.showWearerReminderAlarmPage(r));
    this.#battery = options.battery ?? readBattery;
    this.#diagInfo = options.diagInfo ?? diagInfo;
    this.#canSwitch = options.canSwitchWearerApp ?? (() => false);
    this.#lastTick = clock();
    this.#timer = setInterval(() => this.tick(), options.tickMs ?? 1000);
    this.#stopSignOut = UserPrefs.onSignedOut(() => this.resetForSignOut());
  }

  /**
   * One tick of the reminder-alarm timer: every occurrence since the tick before rings, each
   * with its own alarm page (the later ones on top), and is kept as rung.
   */
  tick(): void {
    const now = this.#clock();
    const from = this.#lastTick;
    this.#lastTick = now;
    const config = this.state.config;
    if (!config || config.reminders.length === 0) return;
    const due = dueOccurrences(config.reminders, from, now, this.state.fired);
    if (due.length === 0) return;
    const fired = new Set(this.state.fired);
    for (const { reminder, at } of due) fired.add(occurrenceKey(reminder, at));
    this.emit(this.state.copyWith({ fired }));
    for (const { reminder } of due) this.#showAlarm(reminder);
  }

  /** Loads the setting, then asks for a configuration update, then reports: wearer-app users only. */
  async getData(): Promise<void> {
    if (!this.#canSwitch()) return;
    await this.getWearerSettingData();
    await this.getConfigUpdate();
    await this.sendDiagReport();
  }

  async getWearerSettingData(): Promise<void> {
    const generation = this.#generation;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.auth.getWAGWSettings();
    if (generation !== this.#generation) return;
    const setting = result.data;
    if (result.error !== undefined || !setting) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    WearerSettingStore.setSetting(setting);
    shareSigningWithWorker();
    const values = WearerSettingState.of(setting, undefined);
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        sosDelay: values.sosDelay,
        sosConfirmation: values.sosConfirmation,
        sosCheckoutDelay: values.sosCheckoutDelay,
        appId: values.appId,
        appToken: values.appToken,
      }),
    );
  }

  /**
   * Asks the gateway for a configuration newer than the one held. Only a reply with a
   * non-empty checksum that differs is taken; anything else leaves the held one, silently.
   */
  async getConfigUpdate(): Promise<boolean> {
    const generation = this.#generation;
    this.emit(this.state.copyWith({ handleConfig: XHandle.loading() }));
    const battery = await this.#battery();
    const held = this.state.config?.cfgChecksum ?? '';
    const result = await this.#domain.wearerApp.sendEvent(
      new MWearerCFGUpdateEvent(battery, held, this.#clock()),
    );
    if (generation !== this.#generation) return false;
    const config = result.data;
    const current = this.state.config;
    if (
      result.error === undefined &&
      config &&
      config.cfgChecksum !== '' &&
      (current === undefined || config.cfgChecksum !== current.cfgChecksum)
    ) {
      WearerSettingStore.setConfig(config);
      this.emit(this.state.copyWith({ config, handleConfig: XHandle.success(true) }));
      return true;
    }
    this.emit(this.state.copyWith({ handleConfig: XHandle.none() }));
    return false;
  }

  /** Sends DIAG-REPORT; its result is not looked at. */
  async sendDiagReport(): Promise<void> {
    const battery = await this.#battery();
    await this.#domain.wearerApp.sendEvent(
      new MWearerDiagReportEvent(battery, this.#diagInfo(), this.#clock()),
    );
  }

  onChangeSOSDelay(sosDelay: SosDelayOption): void {
    this.emit(this.state.copyWith({ sosDelay }));
  }

  onChangeSOSConfirmation(sosConfirmation: SosConfirmationOption): void {
    this.emit(this.state.copyWith({ sosConfirmation }));
  }

  onChangeSOSCheckoutDelay(sosCheckoutDelay: SosCheckoutDelayOption): void {
    this.emit(this.state.copyWith({ sosCheckoutDelay }));
  }

  onChangeAppId(appId: string): void {
    this.emit(this.state.copyWith({ appId }));
  }

  onChangeAppToken(appToken: string): void {
    this.emit(this.state.copyWith({ appToken }));
  }

  /**
   * Saves the edited setting on the server and then on the phone. An unchanged setting sends
   * nothing. A new app id or token asks for the configuration and reports, signed with it.
   */
  async onSave(): Promise<boolean> {
    const edited = this.state.setting;
    const stored = WearerSettingStore.getSetting();
    if (stored && edited.equals(stored)) return true;
    const generation = this.#generation;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.auth.setWAGWSettings(edited);
    if (generation !== this.#generation) return false;
    if (result.error !== undefined || result.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    WearerSettingStore.setSetting(edited);
    shareSigningWithWorker();
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    if (stored && stored.appId === edited.appId && stored.appToken === edited.appToken) return true;
    void this.getConfigUpdate();
    void this.sendDiagReport();
    return true;
  }

  /** Discards the edits (back to the stored setting, or the defaults) and closes the screen. */
  onCancel(close?: () => void): void {
    const stored = WearerSettingStore.getSetting();
    const values = WearerSettingState.of(stored, undefined);
    this.emit(
      this.state.copyWith({
        sosDelay: values.sosDelay,
        sosConfirmation: values.sosConfirmation,
        sosCheckoutDelay: values.sosCheckoutDelay,
        appId: values.appId,
        appToken: values.appToken,
        ...(stored ? {} : { handle: XHandle.none(), handleConfig: XHandle.none() }),
      }),
    );
    close?.();
  }

  /** Reports the held configuration (DUMP-CONFIG); nothing without one. */
  async onReportConfig(): Promise<void> {
    const battery = await this.#battery();
    const config = this.state.config;
    if (!config) return;
    const result = await this.#domain.wearerApp.sendEvent(
      new MWearerDumpConfigEvent(battery, config, this.#clock()),
    );
    if (result.error === undefined && result.data !== undefined) {
      XToast.show(S.fallback.common_submit_success);
    } else {
      XToast.error(S.fallback.common_unknown_error);
    }
  }

  /**
   * A new group id for an incident that starts now: the saved app token, never an unsaved
   * edit. It holds the token: never log or show it.
   */
  newGroupId(): string {
    return wearerGroupId(WearerSettingStore.getSetting()?.appToken ?? '', this.#clock());
  }

  /** At sign-out: the defaults, no configuration, nothing rung; nothing rings for the next user. */
  resetForSignOut(): void {
    this.#generation += 1;
    this.#lastTick = this.#clock();
    this.emit(WearerSettingState.of(undefined, undefined, this.#clock));
  }

  override close(): Promise<void> {
    clearInterval(this.#timer);
    this.#stopSignOut();
    return super.close();
  }
}

export { WearerSettingCubitContext };
export const useWearerSettingCubit = (): WearerSettingCubit =>
  useLazyCubit(WearerSettingCubitContext);
