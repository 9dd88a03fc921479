import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  MWearerCheckInAckEvent,
  MWearerCheckOutEvent,
  wearerGroupId,
  type MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { backgroundWork, type BackgroundWorkAdapter } from '@/platform/background-work';
import { XCoordinator } from '@/router/coordinator';
import { WearerCheckInAlarmRoute, WearerCheckInRoute } from '@/router/routes';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import {
  CheckInType,
  ManualCheckOutTime,
  MWearerCheckInEvent,
  PeriodCheckInTime,
} from './check-in-event';
import { isOwnCheckIn, storeCheckIn, storeCheckInTag, storedCheckIn } from './check-in-store';
import { currentAccount, emergencyOutbox, type EmergencyOutbox } from '../alarms/emergency-outbox';
import { sosNotSentText } from '../alarms/alarm-words';
import { getInfoToUpdateEvent, noReading, readWithin } from '../alarms/event-info';

export { storedCheckIn } from './check-in-store';

/**
 * The stored check-in as the signed-in account sees it: another account's (left running by a
 * sign-out it did not choose) is not its to see or answer.
 */
function ownCheckIn(): MWearerCheckInEvent | undefined {
  const stored = storedCheckIn();
  return stored && isOthers(stored) ? undefined : stored;
}

/** Whether a running check-in belongs to an account other than the one signed in. */
function isOthers(event: MWearerCheckInEvent): boolean {
  return event.isRunning && !isOwnCheckIn(event, currentAccount());
}

type Clock = () => number;

/**
 * How long the reading of the phone for a check-in's event (CHECK-IN, CHECK-OUT,
 * CHECK-IN-ACK) may take before the event goes without it.
 */
const READING_LIMIT_MS = 10_000;

export class WearerCheckInState {
  constructor(
    readonly checkInEvent: MWearerCheckInEvent,
    readonly manualCheckOutTime: ManualCheckOutTime = 'in1Hour',
    /** The deadline (and, once the check ran, its grace delay) has passed. */
    readonly isCheckOutTimeOver: boolean = false,
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly periodCheckInTime: PeriodCheckInTime = checkInEvent.periodCheckInTime,
  ) {}

  get isManualCheckOutTimeOver(): boolean {
    return (
      this.checkInEvent.isRunning &&
      this.checkInEvent.checkinType === CheckInType.manualCheckOut &&
      this.isCheckOutTimeOver
    );
  }

  copyWith(changes: {
    checkInEvent?: MWearerCheckInEvent;
    manualCheckOutTime?: ManualCheckOutTime;
    periodCheckInTime?: PeriodCheckInTime;
    isCheckOutTimeOver?: boolean;
    handle?: XHandle<boolean>;
  }): WearerCheckInState {
    return new WearerCheckInState(
      changes.checkInEvent ?? this.checkInEvent,
      changes.manualCheckOutTime ?? this.manualCheckOutTime,
      changes.isCheckOutTimeOver ?? this.isCheckOutTimeOver,
      changes.handle ?? this.handle,
      changes.periodCheckInTime ?? this.periodCheckInTime,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerCheckInState &&
      other.checkInEvent === this.checkInEvent &&
      other.manualCheckOutTime === this.manualCheckOutTime &&
      other.periodCheckInTime === this.periodCheckInTime &&
      other.isCheckOutTimeOver === this.isCheckOutTimeOver &&
      other.handle.equals(this.handle)
    );
  }
}

/** Where the check-in's timers open their pages, for holders without a view. */
export interface CheckInNavigator {
  /** The path of the visible pages. */
  location(): string;
  showCheckInPage(): void;
  showCheckInAlarmPage(): void;
}

const rootNavigator: CheckInNavigator = {
  location: () => XCoordinator.contextOrNull?.currentPath ?? '',
  showCheckInPage: () => void XCoordinator.contextOrNull?.push(new WearerCheckInRoute()),
  showCheckInAlarmPage: () => void XCoordinator.contextOrNull?.push(new WearerCheckInAlarmRoute()),
};

export interface WearerCheckInOptions {
  readonly domain?: DomainManager;
  readonly clock?: Clock;
  readonly readInfo?: () => Promise<MWearerEventInfo>;
  /** How long a reading may take (10 s). */
  readonly readingLimitMs?: number;
  /** The grace delay after the deadline, in minutes (the wearer-app setting's). */
  readonly graceMinutes?: () => number;
  /** The period of the deadline check (5 s). */
  readonly checkMs?: number;
  readonly scheduler?: BackgroundWorkAdapter;
  readonly navigator?: CheckInNavigator;
  readonly outbox?: EmergencyOutbox;
}

/**
 * The running check-in: starts, extends, updates and ends it at the gateway, keeps it in the
 * secure store, registers the background task that escalates a missed check-in (the
 * scheduler runs it with the app closed), and runs the foreground timers: the
 * 5-second deadline check of a manual check-out and the alarm of a periodic check-in. The old
 * task and tag are replaced only once the gateway accepted the new state.
 */
export class WearerCheckInCubit extends XCubit<WearerCheckInState> {
  readonly #domain: DomainManager;
  readonly #clock: Clock;
  readonly #readInfo: () => Promise<MWearerEventInfo>;
  readonly #readingLimit: number;
  readonly #grace: () => number;
  readonly #checkMs: number;
  readonly #scheduler: () => BackgroundWorkAdapter;
  readonly #navigator: CheckInNavigator;
  readonly #outbox: () => EmergencyOutbox;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #interval: ReturnType<typeof setInterval> | undefined;
  readonly #stopSignOut: () => void;

  constructor(options: WearerCheckInOptions = {}) {
    const clock = options.clock ?? Date.now;
    const stored = ownCheckIn();
    super(
      new WearerCheckInState(
        stored ?? MWearerCheckInEvent.empty(clock()),
        'in1Hour',
        // At creation the deadline alone counts: a restart within the grace shows the warning.
        stored !== undefined && stored.isRunning && stored.manualCheckOutTime < clock(),
      ),
    );
    this.#domain = options.domain ?? domain;
    this.#clock = clock;
    this.#readInfo = options.readInfo ?? getInfoToUpdateEvent;
    this.#readingLimit = options.readingLimitMs ?? READING_LIMIT_MS;
    this.#grace = options.graceMinutes ?? (() => 0);
    this.#checkMs = options.checkMs ?? 5000;
    const scheduler = options.scheduler;
    this.#scheduler = () => scheduler ?? backgroundWork();
    this.#navigator = options.navigator ?? rootNavigator;
    const outbox = options.outbox;
    this.#outbox = () => outbox ?? emergencyOutbox();
    // A chosen sign-out removes the stored check-in and its tag and cancels every task
    // (start-up); a forced one leaves it running in the background. Either way this screen's
    // timers stop: the check-in is no longer the signed-in account's to answer here.
    this.#stopSignOut = UserPrefs.onSignedOut(() => {
      this.#stopTimers();
      this.emit(new WearerCheckInState(MWearerCheckInEvent.empty(this.#clock())));
    });
  }

  /**
   * Resumes the timers of a stored check-in without registering its task again: a manual
   * check-out its deadline check, a periodic check-in its alarm at once and then on its
   * phase. The wrapper calls it once shown.
   */
  resume(): void {
    if (this.state.checkInEvent.isRunning) this.#startTimer({ initApp: true });
  }

  onChangeCheckInType(checkinType: CheckInType): void {
    if (this.state.checkInEvent.isRunning) return;
    this.emit(this.state.copyWith({ checkInEvent: this.state.checkInEvent.with({ checkinType }) }));
  }

  onChangeManualCheckOutTime(manualCheckOutTime: ManualCheckOutTime): void {
    this.emit(this.state.copyWith({ manualCheckOutTime }));
  }

  onChangePeriodCheckInTime(periodCheckInTime: PeriodCheckInTime): void {
    this.emit(this.state.copyWith({ periodCheckInTime }));
  }

  /**
   * Starts a check-in, extends a manual one by the chosen duration or gives a periodic one
   * the chosen interval. The old check-in and its task stay until the gateway accepted.
   */
  async onStartCheckIn(): Promise<void> {
    if (this.state.handle.isLoading) return;
    const stored = storedCheckIn();
    if (stored && isOthers(stored)) {
      // One check-in at a time on this phone: another account's goes on until it ends.
      XToast.error(S.text.wearer_check_in_other_account);
      return;
    }
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const info = await this.#reading();
    const now = this.#clock();
    const current = this.state.checkInEvent;
    const minutes = ManualCheckOutTime[this.state.manualCheckOutTime] * 60_000;
    const base = current.with({
      batteryLevel: info.batteryLevel,
      isCharging: info.isCharging,
      location: info.location,
      periodCheckInTime: this.state.periodCheckInTime,
    });
    const setting = WearerSettingStore.getSetting();
    const next = current.isRunning
      ? base.with({ manualCheckOutTime: current.manualCheckOutTime + minutes, answeredAt: now })
      : base.with({
          happened: now,
          groupId: wearerGroupId(setting?.appToken ?? '', now),
          manualCheckOutTime: now + minutes,
          answeredAt: 0,
          owner: {
            account: currentAccount() ?? '',
            appId: setting?.appId ?? '',
            appToken: setting?.appToken ?? '',
            graceMinutes: this.#grace(),
          },
        });
    const result = await this.#domain.wearerApp.sendEvent(next);
    if (result.error !== undefined || result.data === undefined) {
      XToast.error(result.error);
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    await this.#cancelStoredTask();
    storeCheckIn(next);
    storeCheckInTag(next.tag);
    this.emit(
      this.state.copyWith({
        checkInEvent: next,
        isCheckOutTimeOver: this.#isOver(next),
        handle: XHandle.success(true),
      }),
    );
    this.#startTimer({ tag: next.tag });
  }

  /** Ends the running check-in; on a refusal it keeps running, its task included. */
  async onCheckOut(): Promise<void> {
    const current = this.state.checkInEvent;
    if (!current.isRunning || this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const info = await this.#reading();
    const result = await this.#domain.wearerApp.sendEvent(
      new MWearerCheckOutEvent(info, current.groupId, info.location, this.#clock()),
    );
    if (result.error !== undefined || result.data === undefined) {
      XToast.error(result.error);
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    this.#stopTimers();
    await this.#cancelStoredTask();
    storeCheckIn(undefined);
    this.emit(
      new WearerCheckInState(
        MWearerCheckInEvent.empty(this.#clock()),
        this.state.manualCheckOutTime,
        false,
        XHandle.success(true),
        this.state.periodCheckInTime,
      ),
    );
  }

  /**
   * Answers a periodic alarm with CHECK-IN-ACK. The answer counts at once, an OK as a
   * decline (a background run in its wait sends nothing: the page raises a declined alarm's
   * SOS itself, and only once). A decline stores the SOS of the check-in before anything is
   * read or sent, and it goes out whatever the ACK's fate. The task moves to the next
   * interval once the ACK was accepted or the SOS raised.
   */
  async onAckCheckInPeriod(acknowledged: boolean): Promise<void> {
    const event = this.state.checkInEvent;
    if (!event.isRunning) return;
    this.#recordAnswer();
    const sos = acknowledged ? undefined : this.sendSOSInit();
    const info = await this.#reading();
    const ack = await this.#domain.wearerApp.sendEvent(
      new MWearerCheckInAckEvent(info, event.groupId, acknowledged, info.location, this.#clock()),
    );
    const ackOk = ack.error === undefined && ack.data !== undefined;
    if (sos) {
      if (!(await sos)) return;
    } else if (!ackOk) {
      XToast.error(ack.error);
      return;
    }
    const tag = UserPrefs.getWearerCheckInTag();
    if (tag) {
      await this.#cancelTask(tag);
      await this.#registerPeriodic(tag, this.#remainingSeconds());
    }
  }

  /**
   * The phone's reading for an event, within the time limit; one that fails (its code could
   * not be loaded, a scanner failed) or takes longer gives none, and the event goes without it.
   */
  async #reading(): Promise<MWearerEventInfo> {
    return (await readWithin(this.#readInfo, this.#readingLimit)) ?? noReading();
  }

  /**
   * Raises the SOS of the running check-in through the alarm outbox: stored before the
   * phone is read, then SOS-INIT and, once it was accepted, SOS-FINAL of the same group,
   * tried again by itself until the gateway accepted both. A refused first try says that the
   * SOS is not sent yet and that the app keeps trying. True once raised.
   */
  async sendSOSInit(): Promise<boolean> {
    const event = this.state.checkInEvent;
    const groupid = event.groupId;
    if (groupid === '') return false;
    const outbox = this.#outbox();
    await outbox.raise({
      groupid,
      reason: MWearerSOSReason.checkIn,
      raisedAt: this.#clock(),
      read: this.#readInfo,
      ...event.raisedBy,
    });
    if (outbox.has(groupid)) {
      const refused = outbox.alarms.some((a) => a.groupid === groupid && a.refused === true);
      XToast.error(sosNotSentText(S.text, outbox.lastFailureOf(groupid), refused));
    }
    return true;
  }

  /** Stores that the wearer answered now: background runs that began before send nothing. */
  #recordAnswer(): void {
    const event = this.state.checkInEvent.with({ answeredAt: this.#clock() });
    storeCheckIn(event);
    this.emit(this.state.copyWith({ checkInEvent: event }));
  }

  #isOver(event: MWearerCheckInEvent): boolean {
    return this.#clock() >= event.manualCheckOutTime + this.#grace() * 60_000;
  }

  /** Seconds to the next alarm: the rest of the current interval counted from the start. */
  #remainingSeconds(): number {
    const period = PeriodCheckInTime[this.state.checkInEvent.periodCheckInTime];
    const elapsed = Math.trunc((this.#clock() - this.state.checkInEvent.happened) / 1000);
    const phase = ((elapsed % period) + period) % period;
    return period - phase;
  }

  #startTimer({ initApp = false, tag }: { initApp?: boolean; tag?: string } = {}): void {
    this.#stopTimers();
    const event = this.state.checkInEvent;
    if (event.checkinType === CheckInType.manualCheckOut) {
      const graceMs = this.#grace() * 60_000;
      if (tag !== undefined) {
        const delay = Math.trunc((event.manualCheckOutTime + graceMs - this.#clock()) / 1000);
        if (delay >= 0) {
          this.#scheduler()
            .registerOneOffTask({
              uniqueName: tag,
              taskName: tag,
              tag,
              initialDelay: delay,
              requiresNetwork: true,
            })
            .catch((error: unknown) => xLog.w('check-in task not registered', error));
        }
      }
      this.#interval = setInterval(() => {
        if (this.#clock() < event.manualCheckOutTime + graceMs) return;
        this.emit(this.state.copyWith({ isCheckOutTimeOver: true }));
        this.#stopTimers();
        if (!this.#navigator.location().includes('check-in')) this.#navigator.showCheckInPage();
      }, this.#checkMs);
      return;
    }
    const period = PeriodCheckInTime[event.periodCheckInTime];
    const remaining = this.#remainingSeconds();
    if (!initApp && tag !== undefined) void this.#registerPeriodic(tag, remaining);
    if (initApp) this.#onPeriodicCheckInTimeOut();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#onPeriodicCheckInTimeOut();
      this.#interval = setInterval(() => this.#onPeriodicCheckInTimeOut(), period * 1000);
    }, remaining * 1000);
  }

  #onPeriodicCheckInTimeOut(): void {
    if (!this.#navigator.location().includes('check-in-alarm')) {
      this.#navigator.showCheckInAlarmPage();
    }
  }

  async #registerPeriodic(tag: string, initialDelay: number): Promise<void> {
    try {
      await this.#scheduler().registerPeriodicTask({
        uniqueName: tag,
        taskName: tag,
        tag,
        initialDelay,
        frequency: PeriodCheckInTime[this.state.checkInEvent.periodCheckInTime],
        requiresNetwork: true,
      });
    } catch (error) {
      xLog.w('periodic check-in task not registered', error);
    }
  }

  async #cancelTask(tag: string): Promise<void> {
    try {
      await this.#scheduler().cancelByTag(tag);
    } catch (error) {
      xLog.w('check-in task not cancelled', error);
    }
  }

  /** Cancels the task of the stored tag and removes the tag. */
  async #cancelStoredTask(): Promise<void> {
    const tag = UserPrefs.getWearerCheckInTag();
    if (!tag) return;
    await this.#cancelTask(tag);
    storeCheckInTag(undefined);
  }

  #stopTimers(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    if (this.#interval !== undefined) clearInterval(this.#interval);
    this.#timer = undefined;
    this.#interval = undefined;
  }

  override close(): Promise<void> {
    this.#stopTimers();
    this.#stopSignOut();
    return super.close();
  }
}

export const WearerCheckInCubitContext =
  createCubitContext<WearerCheckInCubit>('WearerCheckInCubit');
export const useWearerCheckInCubit = (): WearerCheckInCubit => useCubit(WearerCheckInCubitContext);
