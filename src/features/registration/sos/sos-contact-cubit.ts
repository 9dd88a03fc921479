import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { MWearer, type MSosContact } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';
import { StringExtension } from '@/utils/extension/string-extension';
import { xLog } from '@/utils/x-log';

/** Most SOS contacts one wearer has. */
export const MAX_SOS_CONTACTS = 6;

type SOSContactFields = Pick<SOSContactState, 'handle' | 'wearer'>;

/** The wearer record being built and the status of storing it. */
export class SOSContactState {
  readonly handle: XHandle<boolean>;
  readonly wearer: MWearer;

  constructor(fields: Partial<SOSContactFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.wearer = fields.wearer ?? MWearer.empty();
  }

  copyWith(changes: Partial<SOSContactFields>): SOSContactState {
    return new SOSContactState({ handle: this.handle, wearer: this.wearer, ...changes });
  }

  getSOSContactWithIndex(index: number): MSosContact | undefined {
    return this.wearer.sosContacts[index];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SOSContactState &&
      other.handle.equals(this.handle) &&
      other.wearer.equals(this.wearer)
    );
  }
}

export interface WearerProfileValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly dob: string;
  readonly street: string;
  readonly suburb: string;
  readonly state: string;
  readonly postcode: string;
  readonly phone: string;
  readonly type: string;
}

/** The single holder of the wearer step "/sos-flow": profile, SOS contacts, store and commit. */
export class SOSContactCubit extends XCubit<SOSContactState> {
  constructor(readonly isAddNewDevice: boolean) {
    super(new SOSContactState());
  }

  /** Replaces the profile part of the record; the SOS contacts stay. */
  onChangeWearer(profile: WearerProfileValues): void {
    this.emit(this.state.copyWith({ wearer: this.state.wearer.copyWith(profile) }));
  }

  /** Replaces the contact at `index`, or appends it when `index` is past the end. */
  addSosContact(contact: MSosContact, index: number): void {
    const list = [...this.state.wearer.sosContacts];
    if (index < list.length) list[index] = contact;
    else list.push(contact);
    this.emit(this.state.copyWith({ wearer: this.state.wearer.copyWith({ sosContacts: list }) }));
  }

  /** Removes the first contact equal to `contact`. */
  removeSosContact(contact: MSosContact): void {
    const list = [...this.state.wearer.sosContacts];
    const at = list.findIndex((c) => c.equals(contact));
    if (at < 0) return;
    list.splice(at, 1);
    this.emit(this.state.copyWith({ wearer: this.state.wearer.copyWith({ sosContacts: list }) }));
  }

  /** Stores the whole record (contact phones as digits), then commits the session. */
  async storeWearerDetails(): Promise<void> {
    if (this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { wearer } = this.state;
    const sent = wearer.copyWith({
      sosContacts: wearer.sosContacts.map((c) =>
        c.copyWith({ phone: StringExtension.toNumber(c.phone) }),
      ),
    });
    const result = this.isAddNewDevice
      ? await domain.existedUser.storeWearerDetails(sent)
      : await domain.registration.storeWearerDetails(sent);
    if (result.error !== undefined || result.data !== true) {
      xLog.e('the wearer details could not be stored');
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    await this.register();
  }

  /** Commits the self-service session: the registration (or the added device) is complete. */
  async register(): Promise<void> {
    const result = await domain.session.commitSession();
    this.emit(
      this.state.copyWith({
        handle: result.error === undefined ? XHandle.success(true) : XHandle.error(result.error),
      }),
    );
  }
}
