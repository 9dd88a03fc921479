import { XHandle } from '@/network/data/common/x-result';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { XCubit } from '@/packages/custom-cubit';

/** How many wearers the home tab shows. */
export const HOME_ACTIVITY_COUNT = 3;

export class HomeState {
  constructor(
    readonly activities: readonly MWearerActivity[] = [],
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      other.activities === this.activities &&
      other.handle.equals(this.handle)
    );
  }
}

/** The home tab's latest activity: the first three wearers that have devices. */
export class HomeCubit extends XCubit<HomeState> {
  constructor(activities: readonly MWearerActivity[]) {
    super(new HomeState());
    this.getData(activities);
  }

  getData(activities: readonly MWearerActivity[]): void {
    const shown = activities
      .filter((activity) => activity.devices.length > 0)
      .slice(0, HOME_ACTIVITY_COUNT);
    this.emit(new HomeState(shown, XHandle.success(true)));
  }

  /** The wearer list's request status; the activities stay as they are. */
  onChangeHandle(handle: XHandle<boolean>): void {
    this.emit(new HomeState(this.state.activities, handle));
  }
}
