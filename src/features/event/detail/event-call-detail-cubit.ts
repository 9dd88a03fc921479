/*
 * Lets the call page run a welfare check by wrapping the event controls' cubit and mirroring its
 * `checking` flag into its own state.
 */
import type { MDevice } from '@/network/model/device/m-device';
import type { MEventCall } from '@/network/model/event/m-wearer-event';
import { XHandle } from '@/network/data/common/x-result';
import { XCubit } from '@/packages/custom-cubit';
import { EventControlCubit } from './widgets/event-control-cubit';

export class EventCallDetailState {
  constructor(
    readonly handle: XHandle<MEventCall> = XHandle.none(),
    /** A welfare check of the call's device is on its way. */
    readonly checking = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EventCallDetailState &&
      other.handle.equals(this.handle) &&
      other.checking === this.checking
    );
  }
}

/** The call page's welfare check (the same check as the event controls'). */
export class EventCallDetailCubit extends XCubit<EventCallDetailState> {
  readonly #check: EventControlCubit;

  constructor(check: EventControlCubit = new EventControlCubit()) {
    super(new EventCallDetailState());
    this.#check = check;
    // Copies the flag alone and keeps the current handle, so progress of a check cannot wipe it.
    this.#check.subscribe((state) => {
      this.emit(new EventCallDetailState(this.state.handle, state.checking));
    });
  }

  onCheck(device: MDevice): Promise<void> {
    return this.#check.welfareCheck(device);
  }

  /**
   * The inner cubit closes first, while this one can still take a last state from it; this also
   * makes it the owner of a cubit passed in.
   */
  override async close(): Promise<void> {
    await this.#check.close();
    await super.close();
  }
}
