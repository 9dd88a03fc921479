import { XHandle } from '@/network/data/common/x-result';
import type { MWearerEvent } from '@/network/model/event/m-wearer-event';
import { XCubit, type StateHolder } from '@/packages/custom-cubit';
import type { AllEventsCubit } from './all-events-cubit';
import type { EventListHolders } from './event-list-cubits';
import { EventsLastType } from './events-last-type';

type ListHolder = StateHolder<{ readonly events: readonly MWearerEvent[] }>;

/** What the events tab's refresh and counters reach of the hub it sits in. */
export interface WearerEventContext {
  /** The seven list holders; any may be missing outside a hub. */
  readonly holders: Partial<EventListHolders>;
  /** Whether the signed-in user is an administrator (all events are reloaded too). */
  readonly isAdmin?: boolean;
  /** The all-events holder, when the hub provides one (created on first use). */
  readonly allEvents?: () => AllEventsCubit;
  /** Whether the view that asked is still shown. */
  readonly isMounted?: () => boolean;
}

/** Events of a list (none when the holder is missing) strictly after the window's start. */
export function countInWindow(
  holder: ListHolder | undefined,
  type: EventsLastType,
  now: Date = new Date(),
): number {
  if (!holder) return 0;
  const start = type.startOf(now).getTime();
  let count = 0;
  for (const event of holder.state.events) if (event.happenedMs > start) count += 1;
  return count;
}

export class WearerEventState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly type: EventsLastType = EventsLastType.twoDays,
  ) {}

  copyWith({ handle, type }: { handle?: XHandle<boolean>; type?: EventsLastType }) {
    return new WearerEventState(handle ?? this.handle, type ?? this.type);
  }

  callsLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventCalls, this.type, now);
  }
  sosLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventSos, this.type, now);
  }
  breachesLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventBreaches, this.type, now);
  }
  nonMovementLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventNonMovement, this.type, now);
  }
  fallsLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventFalls, this.type, now);
  }
  healthLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventHealth, this.type, now);
  }
  ackLength(context: WearerEventContext, now?: Date): number {
    return countInWindow(context.holders.eventAcknowledgments, this.type, now);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerEventState &&
      other.type === this.type &&
      other.handle.equals(this.handle)
    );
  }
}

function required<T>(holder: T | undefined, name: string): T {
  if (!holder) throw new Error(`No ${name} above the events tab`);
  return holder;
}

/** The events tab of one wearer: its counting window and its pull-to-refresh. */
export class WearerEventCubit extends XCubit<WearerEventState> {
  constructor() {
    super(new WearerEventState());
  }

  onChangedType(type: EventsLastType): void {
    this.emit(this.state.copyWith({ type }));
  }

  /**
   * Reloads the seven lists together (a list that fails keeps its own error and does not
   * fail the refresh), then, for an administrator, the all-events list without waiting.
   */
  async onRefreshData(context: WearerEventContext): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      const { holders } = context;
      const loads = [
        required(holders.eventCalls, 'EventCallsCubit').getEventCallList(),
        required(holders.eventSos, 'EventSosCubit').getEventSosList(),
        required(holders.eventBreaches, 'EventBreachesCubit').getEventBreachList(),
        required(holders.eventNonMovement, 'EventNonMovementCubit').getEventNonMovementList(),
        required(holders.eventFalls, 'EventFallsCubit').getEventFallList(),
        required(holders.eventHealth, 'EventHealthCubit').getEventHealthList(),
        required(
          holders.eventAcknowledgments,
          'EventAcknowledgmentsCubit',
        ).getEventAcknowledgmentList(),
      ];
      await Promise.all(loads);
      if ((context.isMounted?.() ?? true) && context.isAdmin && context.allEvents) {
        void context.allEvents().getEvents();
      }
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    } catch (error) {
      this.emit(
        new WearerEventState(
          XHandle.error(error instanceof Error ? error.message : String(error)),
          this.state.type,
        ),
      );
    }
  }
}
