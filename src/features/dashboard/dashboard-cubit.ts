import { createLazyCubitContext, useLazyCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';

export class DashboardState {
  constructor(
    /** The active tab, 0 to 4 (`MBottomNavigation`). */
    readonly index = 0,
    /** The bottom navigation bar is hidden. */
    readonly hideBottom = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardState &&
      other.index === this.index &&
      other.hideBottom === this.hideBottom
    );
  }
}

/** The carer dashboard's tab and whether its bottom bar shows. */
export class DashboardCubit extends XCubit<DashboardState> {
  constructor() {
    super(new DashboardState());
  }

  /** A tab (and, when given, the bar's visibility); an absent flag keeps the current one. */
  onChangedActiveIndex(index: number, { hideBottom }: { hideBottom?: boolean } = {}): void {
    this.emit(new DashboardState(index, hideBottom ?? this.state.hideBottom));
  }
}

export const DashboardCubitContext = createLazyCubitContext<DashboardCubit>('DashboardCubit');
export const useDashboardCubit = (): DashboardCubit => useLazyCubit(DashboardCubitContext);
