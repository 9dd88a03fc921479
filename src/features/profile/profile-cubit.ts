/*
 * Holds the editable copy of the signed-in user behind the profile page and saves it one view at a
 * time. ProfileState.of copies the user into immutable form fields, and each edit emits a new
 * state through copyWith. onSave picks the save by viewType; both saves lay their own fields over
 * the user captured at construction and hand the result to #save, which sends it only if something
 * changed. The account is updated after the server accepts, and progress or failure is published
 * in handle.
 */
import { accountAccess, type AccountAccess } from '@/features/setting/account-access';
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MDefaultForm, MEmailForm, MPhoneForm } from '@/network/model/common/form/forms';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { XCubit } from '@/packages/custom-cubit';
import { StringExtension } from '@/utils/extension/string-extension';
import { sameFields, touched, withText } from '@/features/setting/form-state';

/** The two views of the profile; their labels are the same in every language. */
export enum ProfileViewType {
  identity = 'identity',
  information = 'information',
}

export const profileViewTypes = [ProfileViewType.identity, ProfileViewType.information] as const;

/**
 * Only the first letter is raised, so 'identity' becomes 'Identity' and 'information' becomes
 * 'Information'.
 */
export function profileViewTypeName(type: ProfileViewType): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

type Forms = {
  firstName: MDefaultForm;
  lastName: MDefaultForm;
  email: MEmailForm;
  phone: MPhoneForm;
  positionTitle: MDefaultForm;
  officePhone: MDefaultForm;
  homePhone: MDefaultForm;
  officeAddress: MDefaultForm;
  officeBuilding: MDefaultForm;
  officeSuburb: MDefaultForm;
  officeState: MDefaultForm;
  officePostcode: MDefaultForm;
};

/**
 * The keys of Forms alone, so onChangeText cannot be called with avatar, viewType or
 * officeCountry, which are plain values without a form.
 */
export type ProfileTextField = keyof Forms;

type Fields = Forms & {
  handle: XHandle<boolean>;
  avatar: string;
  userid: string;
  viewType: ProfileViewType;
  officeCountry: string;
};

/**
 * The fields are declared with "!" because the constructor fills them through Object.assign, where
 * the compiler cannot see the assignments. A new field must be added to Fields or Forms as well as
 * here, and to the literal in of.
 */
export class ProfileState implements Fields {
  readonly handle!: XHandle<boolean>;
  readonly avatar!: string;
  readonly userid!: string;
  readonly firstName!: MDefaultForm;
  readonly lastName!: MDefaultForm;
  readonly email!: MEmailForm;
  readonly phone!: MPhoneForm;
  readonly viewType!: ProfileViewType;
  readonly positionTitle!: MDefaultForm;
  readonly officePhone!: MDefaultForm;
  readonly homePhone!: MDefaultForm;
  readonly officeAddress!: MDefaultForm;
  readonly officeBuilding!: MDefaultForm;
  readonly officeSuburb!: MDefaultForm;
  readonly officeState!: MDefaultForm;
  readonly officePostcode!: MDefaultForm;
  readonly officeCountry!: string;

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** The state of a page opened on this user. */
  static of(user: MLoggedUser): ProfileState {
    return new ProfileState({
      handle: XHandle.none(),
      avatar: user.photo,
      userid: user.id,
      firstName: new MDefaultForm(user.nameFirst),
      lastName: new MDefaultForm(user.nameLast),
      email: new MEmailForm(user.email),
      phone: new MPhoneForm(user.phoneMobile),
      viewType: ProfileViewType.identity,
      positionTitle: new MDefaultForm(user.nameTitle),
      officePhone: new MDefaultForm(user.phoneOffice),
      homePhone: new MDefaultForm(user.phoneHome),
      officeAddress: new MDefaultForm(user.street),
      officeBuilding: new MDefaultForm(user.building),
      officeSuburb: new MDefaultForm(user.suburb),
      officeState: new MDefaultForm(user.state),
      officePostcode: new MDefaultForm(user.postcode),
      officeCountry: user.country,
    });
  }

  /**
   * Fields not named in changes keep the same object, so a selector on one form sees no change
   * when another is edited. The userid is left out of the type because it is fixed for the life of
   * the page.
   */
  copyWith(changes: Partial<Omit<Fields, 'userid'>>): ProfileState {
    return new ProfileState({ ...this, ...changes });
  }

  /** The identity fields all pass; the information fields have no rule. */
  get isValid(): boolean {
    return (
      this.firstName.isValid && this.lastName.isValid && this.email.isValid && this.phone.isValid
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The profile page: the signed-in user's identity and, for organisations, their details. */
export class ProfileCubit extends XCubit<ProfileState> {
  readonly #account: AccountAccess;

  /** The user the page was opened with: the base of every save. */
  readonly user: MLoggedUser;

  constructor(account: AccountAccess = accountAccess()) {
    const user = account.user;
    super(ProfileState.of(user));
    this.#account = account;
    this.user = user;
  }

  /**
   * The computed key replaces just the one form, built by withText from the form now in the state.
   * For example, onChangeText('email', 'a') yields a state whose other eleven forms are the very
   * same objects.
   */
  onChangeText(field: ProfileTextField, text: string): void {
    const form = this.state[field];
    this.emit(this.state.copyWith({ [field]: withText(form, text) }));
  }

  /**
   * These are arrow properties, so each can be passed on as a bare callback and still reach this
   * cubit; the ordinary methods need to be called on the instance.
   */
  onChangeFirstName = (text: string) => this.onChangeText('firstName', text);
  onChangeLastName = (text: string) => this.onChangeText('lastName', text);
  onChangeEmail = (text: string) => this.onChangeText('email', text);
  onChangePhone = (text: string) => this.onChangeText('phone', text);
  onChangePositionTitle = (text: string) => this.onChangeText('positionTitle', text);
  onChangeOfficePhone = (text: string) => this.onChangeText('officePhone', text);
  onChangeHomePhone = (text: string) => this.onChangeText('homePhone', text);
  onChangeOfficeAddress = (text: string) => this.onChangeText('officeAddress', text);
  onChangeOfficeBuilding = (text: string) => this.onChangeText('officeBuilding', text);
  onChangeOfficeSuburb = (text: string) => this.onChangeText('officeSuburb', text);
  onChangeOfficeState = (text: string) => this.onChangeText('officeState', text);
  onChangeOfficePostcode = (text: string) => this.onChangeText('officePostcode', text);

  onChangeOfficeCountry(name: string): void {
    this.emit(this.state.copyWith({ officeCountry: name }));
  }

  onChangeAvatar(avatar: string): void {
    this.emit(this.state.copyWith({ avatar }));
  }

  onChangedViewType(viewType: ProfileViewType): void {
    this.emit(this.state.copyWith({ viewType }));
  }

  /** Saves the view that is showing; true when the page may close. */
  onSave(): Promise<boolean> {
    // The view starts as identity and changes only through onChangedViewType, so a page that
    // offers no switch always saves the identity fields.
    return this.state.viewType === ProfileViewType.information
      ? this.onSaveInformation()
      : this.onSaveIdentity();
  }

  async onSaveIdentity(): Promise<boolean> {
    const s = this.state;
    // The touched forms are emitted before the validity check, so they are in the state even when
    // the save stops there.
    this.emit(
      s.copyWith({
        firstName: touched(s.firstName),
        lastName: touched(s.lastName),
        email: touched(s.email),
        phone: touched(s.phone),
      }),
    );
    // Stops before #save: no request goes out and handle keeps its previous value.
    if (!this.state.isValid) return false;
    const { firstName, lastName, email, phone, avatar } = this.state;
    // Starting from the opened user means that edits made in the information view are not part of
    // this save.
    const edited = this.user.copyWith({
      nameFirst: firstName.text,
      nameLast: lastName.text,
      email: email.text,
      phoneMobile: StringExtension.toPhoneNumber(phone.text),
      photo: avatar,
    });
    // A number stored without blanks is shown in groups: left as it is, it is no change.
    const opened = this.user.copyWith({
      phoneMobile: StringExtension.toPhoneNumber(this.user.phoneMobile),
    });
    // Both sides have passed their phone through toPhoneNumber, so a mere difference in grouping
    // does not count as an edit. The final false becomes updateOrganisationInfo.
    return this.#save(edited, edited.equals(opened), false);
  }

  async onSaveInformation(): Promise<boolean> {
    // No validity check comes first, as these fields have no rule that could stop the save.
    const s = this.state;
    const edited = this.user.copyWith({
      nameTitle: s.positionTitle.text,
      phoneOffice: s.officePhone.text,
      phoneHome: s.homePhone.text,
      street: s.officeAddress.text,
      building: s.officeBuilding.text,
      suburb: s.officeSuburb.text,
      state: s.officeState.text,
      postcode: s.officePostcode.text,
      country: s.officeCountry,
    });
    // The office and home phones are taken as typed, without conversion, so the opened user can be
    // compared directly.
    return this.#save(edited, edited.equals(this.user), true);
  }

  /**
   * Unchanged data skips both the request and the account update but still ends in success and
   * true, so the page can close without network traffic.
   */
  async #save(edited: MLoggedUser, unchanged: boolean, information: boolean): Promise<boolean> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    if (!unchanged) {
      const result = await domain.auth.updateOwnAuthUser(edited, {
        updateOrganisationInfo: information,
      });
      if (result.error !== undefined) {
        // The state is read again after the await, so text entered during the request is kept
        // along with the error.
        this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
        return false;
      }
      // Runs only once the server has accepted the data, so a failed save leaves the account as it
      // was.
      this.#account.onEditProfile(edited);
    }
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
