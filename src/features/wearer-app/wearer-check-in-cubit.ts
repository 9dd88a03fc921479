import { XToast } from '@/dialog/x-toast';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  makeSOSPair,
  MWearerCheckOutEvent,
  wearerGroupId,
  type MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { UserPrefs } from '@/services/user-prefs';
import { createCubitContext, useCubit } from '../../packages/cubit-react';
import { XCubit } from '../../packages/custom-cubit';
import { CheckInType, ManualCheckOutTime, MWearerCheckInEvent } from './check-in-event';
import { getInfoToUpdateEvent } from './event-info';

type Clock = () => number;

export class WearerCheckInState {
  constructor(
    readonly checkInEvent: MWearerCheckInEvent,
    readonly manualCheckOutTime: ManualCheckOutTime = 'in1Hour',
    /** The deadline and its grace delay have passed. */
    readonly isCheckOutTimeOver: boolean = false,
    readonly handle: XHandle<boolean> = XHandle.none(),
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
    isCheckOutTimeOver?: boolean;
    handle?: XHandle<boolean>;
  }): WearerCheckInState {
    return new WearerCheckInState(
      changes.checkInEvent ?? this.checkInEvent,
      changes.manualCheckOutTime ?? this.manualCheckOutTime,
      changes.isCheckOutTimeOver ?? this.isCheckOutTimeOver,
      changes.handle ?? this.handle,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerCheckInState &&
      other.checkInEvent === this.checkInEvent &&
      other.manualCheckOutTime === this.manualCheckOutTime &&
      other.isCheckOutTimeOver === this.isCheckOutTimeOver &&
      other.handle.equals(this.handle)
    );
  }
}

/** The stored check-in (secure store), or none. */
export function storedCheckIn(): MWearerCheckInEvent | undefined {
  const map = UserPrefs.getWearerCheckInEvent();
  return map ? MWearerCheckInEvent.fromMap(map) : undefined;
}

function storeCheckIn(event: MWearerCheckInEvent | undefined): void {
  UserPrefs.setWearerCheckInEvent(
    event ? { toJson: () => JSON.stringify(event.toMapPref()) } : undefined,
  );
}

export interface WearerCheckInOptions {
  readonly domain?: DomainManager;
  readonly clock?: Clock;
  readonly readInfo?: () => Promise<MWearerEventInfo>;
  /** The grace delay after the deadline, in minutes (the wearer-app setting's). */
  readonly graceMinutes?: () => number;
  /** The period of the deadline check (5 s). */
  readonly checkMs?: number;
}

/**
 * The running check-in: starts, extends and ends it at the gateway, keeps it in the secure
 * store, and escalates a missed check-out (deadline plus grace) with an SOS pair of the
 * check-in's group. In a browser the escalation runs while the page lives (a timer); on the
 * phone a system-scheduled task must run it with the app closed.
 */
export class WearerCheckInCubit extends XCubit<WearerCheckInState> {
  readonly #domain: DomainManager;
  readonly #clock: Clock;
  readonly #readInfo: () => Promise<MWearerEventInfo>;
  readonly #grace: () => number;
  readonly #checkMs: number;
  #timer: ReturnType<typeof setInterval> | undefined;
  #escalating = false;
  readonly #stopSignOut: () => void;

  constructor(options: WearerCheckInOptions = {}) {
    const clock = options.clock ?? Date.now;
    const stored = storedCheckIn();
    super(
      new WearerCheckInState(
        stored ?? MWearerCheckInEvent.empty(clock()),
        'in1Hour',
        stored !== undefined && stored.isRunning && stored.manualCheckOutTime < clock(),
      ),
    );
    this.#domain = options.domain ?? domain;
    this.#clock = clock;
    this.#readInfo = options.readInfo ?? getInfoToUpdateEvent;
    this.#grace = options.graceMinutes ?? (() => 0);
    this.#checkMs = options.checkMs ?? 5000;
    // Sign-out removes the stored check-in and its tag; nothing escalates for the next user.
    this.#stopSignOut = UserPrefs.onSignedOut(() => {
      this.#stopTimer();
      this.emit(new WearerCheckInState(MWearerCheckInEvent.empty(this.#clock())));
    });
  }

  /** Resumes the deadline check of a stored check-in; the wrapper calls it once shown. */
  resume(): void {
    if (this.state.checkInEvent.isRunning) this.#startTimer();
  }

  onChangeCheckInType(checkinType: CheckInType): void {
    if (this.state.checkInEvent.isRunning) return;
    this.emit(this.state.copyWith({ checkInEvent: this.state.checkInEvent.with({ checkinType }) }));
  }

  onChangeManualCheckOutTime(manualCheckOutTime: ManualCheckOutTime): void {
    this.emit(this.state.copyWith({ manualCheckOutTime }));
  }

  /**
   * Starts a check-in, or extends the running one by the chosen duration. The old check-in
   * and its escalation stay until the gateway accepted the new one.
   */
  async onStartCheckIn(): Promise<void> {
    if (this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const info = await this.#readInfo();
    const now = this.#clock();
    const current = this.state.checkInEvent;
    const minutes = ManualCheckOutTime[this.state.manualCheckOutTime] * 60_000;
    const base = current.with({
      batteryLevel: info.batteryLevel,
      isCharging: info.isCharging,
      location: info.location,
    });
    const next = current.isRunning
      ? base.with({ manualCheckOutTime: current.manualCheckOutTime + minutes })
      : base.with({
          happened: now,
          groupId: wearerGroupId(WearerSettingStore.getSetting()?.appToken ?? '', now),
          manualCheckOutTime: now + minutes,
        });
    const result = await this.#domain.wearerApp.sendEvent(next);
    if (result.error !== undefined || result.data === undefined) {
      XToast.error(result.error);
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    storeCheckIn(next);
    UserPrefs.setWearerCheckInTag(next.tag);
    this.emit(
      this.state.copyWith({
        checkInEvent: next,
        isCheckOutTimeOver: this.#isOver(next),
        handle: XHandle.success(true),
      }),
    );
    this.#startTimer();
  }

  /** Ends the running check-in; on a refusal it keeps running, escalation included. */
  async onCheckOut(): Promise<void> {
    const current = this.state.checkInEvent;
    if (!current.isRunning || this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const info = await this.#readInfo();
    const result = await this.#domain.wearerApp.sendEvent(
      new MWearerCheckOutEvent(info, current.groupId, info.location, this.#clock()),
    );
    if (result.error !== undefined || result.data === undefined) {
      XToast.error(result.error);
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    this.#stopTimer();
    storeCheckIn(undefined);
    UserPrefs.setWearerCheckInTag(undefined);
    this.emit(
      new WearerCheckInState(
        MWearerCheckInEvent.empty(this.#clock()),
        this.state.manualCheckOutTime,
        false,
        XHandle.success(true),
      ),
    );
  }

  #isOver(event: MWearerCheckInEvent): boolean {
    return this.#clock() >= event.manualCheckOutTime + this.#grace() * 60_000;
  }

  #startTimer(): void {
    this.#stopTimer();
    if (this.state.checkInEvent.checkinType !== CheckInType.manualCheckOut) return;
    this.#timer = setInterval(() => void this.checkDeadline(), this.#checkMs);
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /**
   * The deadline check: past deadline plus grace, with the stored check-in and its tag
   * unchanged, raises the check-in's SOS once; a refusal keeps the check to try again.
   */
  async checkDeadline(): Promise<void> {
    const event = this.state.checkInEvent;
    if (!event.isRunning || this.#escalating || !this.#isOver(event)) return;
    this.emit(this.state.copyWith({ isCheckOutTimeOver: true }));
    const stored = storedCheckIn();
    if (stored?.groupId !== event.groupId || UserPrefs.getWearerCheckInTag() !== event.tag) return;
    this.#escalating = true;
    try {
      if (await this.sendSOSInit(event.groupId)) {
        this.#stopTimer();
        UserPrefs.setWearerCheckInTag(undefined);
      }
    } finally {
      this.#escalating = false;
    }
  }

  /** An accepted SOS-INIT whose SOS-FINAL is still to go: a retry sends only the FINAL. */
  #pendingFinal: { groupid: string; send: () => Promise<boolean> } | undefined;

  /** Raises the SOS of the check-in: SOS-INIT, then SOS-FINAL once it was accepted. */
  async sendSOSInit(groupid: string): Promise<boolean> {
    const pending = this.#pendingFinal;
    if (pending?.groupid === groupid) return pending.send();
    const info = await this.#readInfo();
    const pair = makeSOSPair(info, groupid, MWearerSOSReason.checkIn, this.#clock);
    const init = await this.#domain.wearerApp.sendEvent(pair.init);
    if (init.error !== undefined || init.data === undefined) return false;
    const send = async () => {
      const final = await this.#domain.wearerApp.sendEvent(pair.final());
      const ok = final.error === undefined && final.data !== undefined;
      this.#pendingFinal = ok ? undefined : { groupid, send };
      return ok;
    };
    return send();
  }

  override close(): Promise<void> {
    this.#stopTimer();
    this.#stopSignOut();
    return super.close();
  }
}

export const WearerCheckInCubitContext =
  createCubitContext<WearerCheckInCubit>('WearerCheckInCubit');
export const useWearerCheckInCubit = (): WearerCheckInCubit => useCubit(WearerCheckInCubitContext);
