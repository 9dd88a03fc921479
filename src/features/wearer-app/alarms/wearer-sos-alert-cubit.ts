import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { xLog } from '@/utils/x-log';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  wearerGroupId,
  type MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { XCubit } from '@/packages/custom-cubit';
import { NO_PENDING_ALARMS, type PendingAlarmCount } from '@/platform/background-work';
import {
  alarmKey,
  emergencyOutbox,
  type EmergencyOutbox,
  type OutboxAlarm,
  type OutboxStep,
} from './emergency-outbox';
import { sosNotSentText } from './alarm-words';
import { getInfoToUpdateEvent } from './event-info';
import { workerAlarms, type WorkerAlarms } from './worker-alarms';

type Clock = () => number;

export class WearerSosAlertState {
  constructor(
    /** Seconds still to count; shown on the screen. */
    readonly currentCountDown: number,
    /** Raising the SOS or a Retry: loading while this screen's try runs. */
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** Raised (stored), but not yet accepted whole by the gateway: the outbox keeps trying. */
    readonly undelivered: boolean = false,
    /** What the gateway still has to accept: the SOS itself, or only its end with the position. */
    readonly owed: OutboxStep = 'SOS-INIT',
    /** Refused for its signature even signed again: it waits for Retry. */
    readonly refused: boolean = false,
    /** The alarms the phone's worker holds undelivered (raised with the web view gone). */
    readonly onPhone: PendingAlarmCount = NO_PENDING_ALARMS,
    /** The phone's store refused to keep one of them: it is lost if the app closes first. */
    readonly unkept: boolean = false,
    /**
     * The screen's alarms that Cancel may stop, by key: those refused at least once, or whose
     * SOS was accepted and only its end is owed. An SOS on its first way out is not among
     * them: it may already have reached the carers, and stopping it would leave them an SOS
     * without its end.
     */
    readonly stoppable: readonly string[] = [],
  ) {}

  /** The SOS is on its way, kept, and nothing was refused yet: it is being sent. */
  get sending(): boolean {
    return this.undelivered && this.stoppable.length === 0 && !this.refused && !this.unkept;
  }

  copyWith(changes: {
    currentCountDown?: number;
    handle?: XHandle<boolean>;
    undelivered?: boolean;
    owed?: OutboxStep;
    refused?: boolean;
    onPhone?: PendingAlarmCount;
    unkept?: boolean;
    stoppable?: readonly string[];
  }): WearerSosAlertState {
    return new WearerSosAlertState(
      changes.currentCountDown ?? this.currentCountDown,
      changes.handle ?? this.handle,
      changes.undelivered ?? this.undelivered,
      changes.owed ?? this.owed,
      changes.refused ?? this.refused,
      changes.onPhone ?? this.onPhone,
      changes.unkept ?? this.unkept,
      changes.stoppable ?? this.stoppable,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerSosAlertState &&
      other.currentCountDown === this.currentCountDown &&
      other.handle.equals(this.handle) &&
      other.undelivered === this.undelivered &&
      other.owed === this.owed &&
      other.refused === this.refused &&
      other.onPhone.count === this.onPhone.count &&
      other.onPhone.refused === this.onPhone.refused &&
      other.unkept === this.unkept &&
      other.stoppable.join('\n') === this.stoppable.join('\n')
    );
  }
}

/**
 * Why the screen opened: `raise` (the wearer held SOS) counts down a new SOS whatever waits;
 * `waiting` (the line saying that an SOS waits) shows the alarms that wait; none (a reload, a
 * start path) shows those that wait, or counts down when none does.
 */
export type WearerSosAlertIntent = 'raise' | 'waiting' | undefined;

export interface WearerSosAlertOptions {
  /** The SOS confirmation in seconds (0 when disabled). */
  readonly confirmationSeconds: number;
  /** Closes the screen once the pair was accepted. */
  readonly close: () => void;
  readonly intent?: WearerSosAlertIntent;
  readonly outbox?: EmergencyOutbox;
  readonly clock?: Clock;
  readonly readInfo?: () => Promise<MWearerEventInfo>;
  /** The count-down's period (1 s). */
  readonly tickMs?: number;
  /** The phone worker's alarms (the app's). */
  readonly workerAlarms?: WorkerAlarms;
  /** How often the screen asks the worker again while it shows the alarms that wait (10 s). */
  readonly phonePollMs?: number;
}

/** How often the SOS screen asks the phone's worker about its alarms while it shows them. */
export const SOS_PAGE_PHONE_POLL_MS = 10_000;

/**
 * The manual SOS: counts the confirmation down, then raises the SOS through the alarm
 * outbox, which stores it before anything else, reads the phone and sends SOS-INIT and, once
 * accepted, SOS-FINAL of the same group, retrying by itself until the gateway accepted both.
 * Holding SOS always counts down a new SOS, whatever older alarms wait. Opened for the alarms
 * that wait, it shows them instead, those the phone's worker holds too (asked when shown and
 * then every 10 s); Retry and the confirmed stop reach both. The screen says so while its
 * alarms are undelivered, and closes once they were delivered (the worker's once it answered
 * that it holds none). Closing the holder during the count-down sends nothing; once raised,
 * the SOS goes on without the screen.
 */
export class WearerSosAlertCubit extends XCubit<WearerSosAlertState> {
  readonly #options: WearerSosAlertOptions;
  readonly #outbox: EmergencyOutbox;
  readonly #clock: Clock;
  readonly #readInfo: () => Promise<MWearerEventInfo>;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The alarms this screen raised or shows, by key; none while it counts down. */
  #keys: ReadonlySet<string> | undefined;
  #unfollow: (() => void) | undefined;
  /** A send this screen waits for (the first try, a Retry): it shows the loading state. */
  #trying = false;
  #done = false;
  readonly #worker: WorkerAlarms;
  /** Shows the worker's alarms too: opened for the alarms that wait. */
  readonly #watchesPhone: boolean;
  /** The worker was asked at least once (answered or not) since the screen showed. */
  #phoneAsked = false;
  #phoneTimer: ReturnType<typeof setInterval> | undefined;
  #unwatchPhone: (() => void) | undefined;

  constructor(options: WearerSosAlertOptions) {
    const outbox = options.outbox ?? emergencyOutbox();
    const waiting = options.intent === 'raise' ? [] : outbox.alarms;
    const showWaiting = waiting.length > 0 || options.intent === 'waiting';
    const worker = options.workerAlarms ?? workerAlarms();
    super(
      new WearerSosAlertState(
        showWaiting ? 0 : Math.max(0, options.confirmationSeconds),
        XHandle.none(),
        waiting.length > 0,
        owedOf(waiting),
        waiting.some((a) => a.refused === true),
        showWaiting ? worker.latest : NO_PENDING_ALARMS,
        waiting.some((a) => outbox.isUnkept(alarmKey(a))),
        stoppableOf(waiting, outbox),
      ),
    );
    this.#options = options;
    this.#worker = worker;
    this.#watchesPhone = showWaiting;
    this.#outbox = outbox;
    this.#clock = options.clock ?? Date.now;
    this.#readInfo = options.readInfo ?? getInfoToUpdateEvent;
    if (showWaiting) this.#follow(waiting.map(alarmKey));
  }

  /**
   * Starts the count-down; the screen calls it once it is shown (a holder created for a render
   * that never shows counts nothing). Again later, it restarts the tick, not the count. Opened
   * for alarms that were delivered meanwhile, it closes (once the worker answered).
   */
  onStartConfirmSosManualTimer(): void {
    if (this.isClosed || this.#trying) return;
    if (this.#keys !== undefined) {
      if (this.#watchesPhone) this.#watchPhone();
      else this.#showOutcome('follow');
      return;
    }
    this.#stopTimer();
    this.#timer = setInterval(() => {
      const count = this.state.currentCountDown;
      if (count > 0) {
        this.emit(this.state.copyWith({ currentCountDown: count - 1 }));
        return;
      }
      this.#stopTimer();
      void this.sendSOSInit();
    }, this.#options.tickMs ?? 1000);
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /**
   * Raises the SOS: makes the group id and hands it to the outbox, which stores it before
   * the phone is read (the reading has a time limit; without one the SOS goes without it).
   */
  async sendSOSInit(): Promise<void> {
    if (this.#keys !== undefined || this.#trying) return;
    this.#trying = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const raisedAt = this.#clock();
    // The saved token at this moment; the group id holds it: never log or show it.
    const groupid = wearerGroupId(WearerSettingStore.getSetting()?.appToken ?? '', raisedAt);
    this.#follow([alarmKey({ groupid, raisedAt })]);
    try {
      await this.#outbox.raise({
        groupid,
        reason: MWearerSOSReason.manual,
        raisedAt,
        read: this.#readInfo,
      });
    } catch (error) {
      xLog.e('SOS: raising failed', error);
    } finally {
      this.#trying = false;
    }
    this.#showOutcome('own');
  }

  /**
   * Tries the undelivered alarms now, those refused for their signature too, and to store again
   * those the phone's store refused; the worker's are handed to the worker, which sends them now.
   */
  async onRetry(): Promise<void> {
    const inOutbox = this.state.undelivered;
    const onPhone = this.state.onPhone.count > 0;
    if ((!inOutbox && !onPhone) || this.#trying) return;
    this.#trying = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      await Promise.all([
        inOutbox ? this.#outbox.keep(this.#followed().map(alarmKey)) : undefined,
        inOutbox ? this.#outbox.sendNow({ refusedToo: true }) : undefined,
        onPhone ? this.#worker.retry().then(() => this.#worker.ask()) : undefined,
      ]);
    } finally {
      this.#trying = false;
    }
    this.#showOutcome('own');
  }

  /** Follows the worker's alarms while the screen shows: asked now and then every 10 s. */
  #watchPhone(): void {
    if (this.#unwatchPhone !== undefined) return;
    this.#unwatchPhone = this.#worker.subscribe(() =>
      this.#showOutcome(this.#trying ? 'quiet' : 'follow'),
    );
    this.#phoneTimer = setInterval(
      () => void this.#askPhone(),
      this.#options.phonePollMs ?? SOS_PAGE_PHONE_POLL_MS,
    );
    void this.#askPhone();
  }

  async #askPhone(): Promise<void> {
    await this.#worker.ask();
    this.#phoneAsked = true;
    if (!this.isClosed) this.#showOutcome(this.#trying ? 'quiet' : 'follow');
  }

  /** Follows the outbox: the screen shows whether its alarms still wait. */
  #follow(keys: readonly string[]): void {
    this.#keys = new Set(keys);
    this.#unfollow?.();
    this.#unfollow = this.#outbox.subscribe(() =>
      this.#showOutcome(this.#trying ? 'quiet' : 'follow'),
    );
  }

  #followed(): OutboxAlarm[] {
    const keys = this.#keys;
    return keys === undefined ? [] : this.#outbox.alarms.filter((a) => keys.has(alarmKey(a)));
  }

  /**
   * Undelivered: the screen says so (after a try of its own, a toast too). Delivered: it
   * closes, unless a try of its own still runs (`quiet`) or the worker was not asked yet.
   */
  #showOutcome(how: 'own' | 'follow' | 'quiet'): void {
    if (this.#keys === undefined || this.#done) return;
    const waiting = this.#followed();
    const onPhone = this.#watchesPhone ? this.#worker.latest : NO_PENDING_ALARMS;
    if (waiting.length > 0 || onPhone.count > 0) {
      if (how === 'own' && waiting.length > 0) {
        const failure = this.#outbox.lastFailureOf(waiting[0]!.groupid);
        XToast.error(sosNotSentText(S.text, failure, waiting[0]!.refused === true));
      }
      this.emit(
        this.state.copyWith({
          ...(how === 'quiet' ? {} : { handle: XHandle.success(false) }),
          undelivered: waiting.length > 0,
          ...(waiting.length > 0 ? { owed: owedOf(waiting) } : {}),
          refused: waiting.some((a) => a.refused === true),
          onPhone,
          unkept: waiting.some((a) => this.#outbox.isUnkept(alarmKey(a))),
          stoppable: stoppableOf(waiting, this.#outbox),
        }),
      );
      return;
    }
    if (how === 'quiet') return;
    if (this.#watchesPhone && !this.#phoneAsked) {
      // Delivered; whether the worker holds any is not known yet: closed once it answered.
      this.emit(this.state.copyWith({ undelivered: false, refused: false, stoppable: [] }));
      return;
    }
    this.#done = true;
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        undelivered: false,
        onPhone: NO_PENDING_ALARMS,
        stoppable: [],
      }),
    );
    if (this.isClosed) return;
    // The screen goes: what it came to is told where the wearer lands.
    XToast.success(S.text.wearer_sos_sent);
    this.#options.close();
  }

  /** Stops the count-down and closes the screen (an undelivered SOS goes on trying). */
  onCancelConfirmSosManualTimer(): void {
    this.#stopTimer();
    this.#options.close();
  }

  /**
   * Drops the alarms of this screen that the wearer was asked about (`keys`, the stoppable
   * ones when the question was put; by default those stoppable now), the worker's too, and
   * closes it: only after the wearer confirmed. An SOS on its first way out is never dropped
   * here. When the worker did not drop its alarms, the screen stays and says so; they go on
   * being sent.
   */
  async onStopTrying(keys: readonly string[] = this.state.stoppable): Promise<void> {
    if (this.#keys === undefined || this.#done) return;
    this.#done = true;
    const asked = new Set(keys);
    await Promise.all(
      this.#followed()
        .filter((alarm) => asked.has(alarmKey(alarm)))
        .map((alarm) => this.#outbox.discard(alarm.groupid)),
    );
    if (this.state.onPhone.count > 0 && !(await this.#worker.discard())) {
      this.#done = false;
      XToast.error(S.fallback.common_unknown_error);
      this.#showOutcome('follow');
      return;
    }
    this.onCancelConfirmSosManualTimer();
  }

  override close(): Promise<void> {
    this.#stopTimer();
    this.#unfollow?.();
    this.#unwatchPhone?.();
    if (this.#phoneTimer !== undefined) clearInterval(this.#phoneTimer);
    return super.close();
  }
}

/** The alarms Cancel may stop: refused at least once, or owing only their end. */
function stoppableOf(alarms: readonly OutboxAlarm[], outbox: EmergencyOutbox): string[] {
  return alarms
    .filter((a) => a.refused === true || a.next === 'SOS-FINAL' || outbox.isFailing(a))
    .map(alarmKey);
}

/** The SOS itself is owed while one of the alarms is still at SOS-INIT. */
function owedOf(alarms: readonly OutboxAlarm[]): OutboxStep {
  return alarms.some((a) => a.next === 'SOS-INIT') ? 'SOS-INIT' : 'SOS-FINAL';
}
