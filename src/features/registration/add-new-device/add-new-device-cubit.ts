import { XHttp } from '@/network/data/common/xhttp';
import { domain } from '@/network/data/domain-manager';
import { MSimDetail } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';

/** What the add-device flow keeps: the SIM details last entered. */
export class AddNewDeviceState {
  constructor(readonly simDetail: MSimDetail = MSimDetail.empty()) {}

  equals(other: unknown): boolean {
    return other instanceof AddNewDeviceState && other.simDetail.equals(this.simDetail);
  }
}

/** The holder of "/add-new-device-flow", alive from the re-authentication to its end. */
export class AddNewDeviceCubit extends XCubit<AddNewDeviceState> {
  constructor() {
    super(new AddNewDeviceState());
  }

  inputInfoSimDetail(simDetail: MSimDetail): void {
    this.emit(new AddNewDeviceState(simDetail));
  }

  /** Gives up the self-service session; the id is cleared whatever the answer. */
  async cancelLogin(): Promise<void> {
    await domain.session.cancelSession();
    XHttp.instance.sessionId = '';
  }
}
