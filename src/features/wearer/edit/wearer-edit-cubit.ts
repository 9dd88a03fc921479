/*
 * Holds the form for creating or editing a wearer and turns it into a backend call.
 * `WearerEditState.of` fills one form model per text field from the opened wearer, the `onChange…`
 * handlers emit changed copies, and `onSave` validates the names, lets `#built` convert the texts
 * back into a wearer and sends it. The opened wearer stays untouched as the baseline: it decides
 * between update and register, supplies the values the form cannot edit, and lets an unchanged
 * form finish without a request. Progress and outcome travel in `state.handle`, while a saved
 * wearer goes to the list through the `onEditWearer` callback.
 */
import { XToast } from '@/dialog/x-toast';
import { sameFields, touched, withText } from '@/features/setting/form-state';
import { S } from '@/l10n/s';
import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { formTexts } from '@/network/model/common/form/base-form';
import { MDefaultForm, MPhoneForm, PostcodeForm } from '@/network/model/common/form/forms';
import { MCountry } from '@/network/model/wearer/m-country';
import { MGender } from '@/network/model/wearer/m-gender';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { WearerEditType } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';
import { XDateFormat } from '@/utils/date-format';

/** A required name: a text of blanks only counts as empty. */
export class MNameForm extends MDefaultForm {
  /**
   * Undefined means valid. '   ' trims to '' and gives the error text, while ' Rosa ' passes with
   * its blanks, which `#built` removes later.
   */
  override valid(): string | undefined {
    return this.text.trim() === '' ? formTexts().common_field_required : undefined;
  }
}

/** The genders in the order of the form's radio buttons. */
export const wearerGenders: readonly MGender[] = [MGender.male, MGender.female, MGender.other];

/** The wearer types an administrator may choose, exactly as the portal knows them. */
export const wearerTypes: readonly string[] = [
  'Elderly - Type A (Self managed)',
  'Elderly - Type B (Monitored)',
  'Dementia - Type A (Self managed)',
  'Dementia - Type B (Monitored)',
  'Disability NDIS - Type A (Self managed)',
  'Disability NDIS - Type B (Monitored)',
  'Personal Safety - Type A (Self managed)',
  'Personal Safety - Type B (Monitored  Voice Two Way)',
  'Personal Safety - Type C (Monitored Voice Silent)',
  'Personal Safety - Type D (Monitored SOS Alert Only)',
  'Personal Safety - Type E (Monitored Enterprise)',
  'Enterprise - POC/Trial',
  'Enterprise - Standard',
  'Enterprise - Monitored',
];

/**
 * Text fields by form name. Several differ from the wearer's own names: `phone` is `phoneMobile`,
 * `dob` is `birthday`, `address` is `street`, and `note` is `conditions`.
 */
type Forms = {
  firstName: MNameForm;
  lastName: MNameForm;
  phone: MPhoneForm;
  dob: MDefaultForm;
  building: MDefaultForm;
  address: MDefaultForm;
  suburb: MDefaultForm;
  state: MDefaultForm;
  postcode: PostcodeForm;
  country: MDefaultForm;
  type: MDefaultForm;
  registrationDate: MDefaultForm;
  csmRef: MDefaultForm;
  note: MDefaultForm;
  history: MDefaultForm;
};

/**
 * Leaves out `handle`, `avatar` and `gender`, which are not text models and so cannot go through
 * `#text`.
 */
export type WearerEditTextField = keyof Forms;

export type WearerEditStateFields = Forms & {
  handle: XHandle<boolean>;
  avatar: string;
  gender: MGender;
};

/**
 * A missing date becomes '', which `#built` turns back into undefined for the birthday, so an
 * absent birthday survives opening and saving.
 */
const dayText = (date: Date | undefined): string => (date ? XDateFormat.ddMMyyyy.format(date) : '');

/** The wearer form: one model per field, the picture, the gender and the save status. */
export class WearerEditState implements WearerEditStateFields {
  readonly handle!: XHandle<boolean>;
  readonly avatar!: string;
  readonly firstName!: MNameForm;
  readonly lastName!: MNameForm;
  readonly gender!: MGender;
  readonly phone!: MPhoneForm;
  readonly dob!: MDefaultForm;
  readonly building!: MDefaultForm;
  readonly address!: MDefaultForm;
  readonly suburb!: MDefaultForm;
  /**
   * The state of the postal address, not the cubit's state; inside the cubit it is read as
   * `this.state.state`.
   */
  readonly state!: MDefaultForm;
  readonly postcode!: PostcodeForm;
  readonly country!: MDefaultForm;
  readonly type!: MDefaultForm;
  readonly registrationDate!: MDefaultForm;
  readonly csmRef!: MDefaultForm;
  readonly note!: MDefaultForm;
  readonly history!: MDefaultForm;

  constructor(fields: WearerEditStateFields) {
    Object.assign(this, fields);
  }

  /** The form of a new wearer, or of the given one. */
  static of(wearer: MOwnWearer | undefined): WearerEditState {
    // A new wearer starts as male with an empty country, whereas an opened wearer without a
    // country shows Australia. Saving other changes to such a wearer therefore stores Australia
    // too.
    return new WearerEditState({
      handle: XHandle.none(),
      avatar: wearer?.photo ?? '',
      firstName: new MNameForm(wearer?.nameFirst ?? ''),
      lastName: new MNameForm(wearer?.nameLast ?? ''),
      gender: wearer?.gender ?? MGender.male,
      phone: new MPhoneForm(wearer?.phoneMobile ?? ''),
      dob: new MDefaultForm(dayText(wearer?.birthday)),
      building: new MDefaultForm(wearer?.building ?? ''),
      address: new MDefaultForm(wearer?.street ?? ''),
      suburb: new MDefaultForm(wearer?.suburb ?? ''),
      state: new MDefaultForm(wearer?.state ?? ''),
      postcode: new PostcodeForm(wearer?.postcode ?? ''),
      country: new MDefaultForm(wearer ? (wearer.country?.name ?? MCountry.australia.name) : ''),
      type: new MDefaultForm(wearer?.type ?? ''),
      registrationDate: new MDefaultForm(dayText(wearer?.regdate)),
      csmRef: new MDefaultForm(wearer?.csmref ?? ''),
      note: new MDefaultForm(wearer?.conditions ?? ''),
      history: new MDefaultForm(wearer?.history ?? ''),
    });
  }

  /**
   * A key that is present with the value undefined overwrites the old value, unlike a key left
   * out; `equals` depends on this to blank the gender.
   */
  copyWith(changes: Partial<WearerEditStateFields>): WearerEditState {
    return new WearerEditState({ ...this, ...changes });
  }

  /** Only the names are required. */
  get isValid(): boolean {
    // The phone and postcode models are not consulted, so an error in either does not hold back a
    // save.
    return this.firstName.isValid && this.lastName.isValid;
  }

  /**
   * The gender is compared first and then blanked in both copies, which leaves `sameFields` only
   * the remaining fields to compare.
   */
  equals(other: unknown): boolean {
    // The gender is one of three shared values, compared by identity.
    return (
      other instanceof WearerEditState &&
      other.gender === this.gender &&
      sameFields(this.copyWith({ gender: undefined }), other.copyWith({ gender: undefined }))
    );
  }
}

export interface WearerEditCubitOptions {
  /** The wearer opened for editing; none to create one. */
  wearer?: MOwnWearer;
  /** Hands a saved wearer to the wearer list (`WearerHomeCubit.onEditWearer`). */
  onEditWearer: (wearer: MOwnWearer) => Promise<void>;
  domain?: DomainManager;
}

/** The wearer editor: creates a wearer, or saves the changes of an existing one. */
export class WearerEditCubit extends XCubit<WearerEditState> {
  /**
   * The wearer as it was when the editor opened. It is never replaced, so every save compares
   * against this same baseline.
   */
  readonly wearer: MOwnWearer | undefined;
  readonly #onEditWearer: (wearer: MOwnWearer) => Promise<void>;
  readonly #domain: DomainManager;

  /**
   * The option is renamed to `repositories` because a parameter called `domain` would hide the
   * imported `domain` that serves as its default.
   */
  constructor({ wearer, onEditWearer, domain: repositories = domain }: WearerEditCubitOptions) {
    super(WearerEditState.of(wearer));
    this.wearer = wearer;
    this.#onEditWearer = onEditWearer;
    this.#domain = repositories;
  }

  get isEdit(): boolean {
    return this.wearer !== undefined;
  }

  /**
   * Reads and writes through the same key, so a field's new model is derived from its own old one
   * and the other fields are carried over.
   */
  #text(field: WearerEditTextField, text: string): void {
    this.emit(this.state.copyWith({ [field]: withText(this.state[field], text) }));
  }

  /**
   * The handlers are arrow properties, so the page can pass them on without binding, and each
   * keeps one identity for the cubit's life, which the memoized fields need to skip renders.
   */
  onChangeAvatar = (avatar: string): void => this.emit(this.state.copyWith({ avatar }));
  onChangeFirstName = (text: string): void => this.#text('firstName', text);
  onChangeLastName = (text: string): void => this.#text('lastName', text);
  /** The gender at this position of male, female, other. */
  onChangeGender = (index: number): void => {
    // Index 1 gives female; an index outside the list gives undefined and leaves the state as it
    // is.
    const gender = wearerGenders[index];
    if (gender) this.emit(this.state.copyWith({ gender }));
  };
  onChangePhone = (text: string): void => this.#text('phone', text);
  onChangeDOB = (text: string): void => this.#text('dob', text);
  onChangeBuilding = (text: string): void => this.#text('building', text);
  onChangeAddress = (text: string): void => this.#text('address', text);
  onChangeSuburb = (text: string): void => this.#text('suburb', text);
  onChangeState = (text: string): void => this.#text('state', text);
  onChangePostCode = (text: string): void => this.#text('postcode', text);
  onChangeCountry = (text: string): void => this.#text('country', text);
  onChangeType = (text: string): void => this.#text('type', text);
  /**
   * Registration date, reference and history have no handler: the form shows them but does not
   * change them.
   */
  onChangeNote = (text: string): void => this.#text('note', text);

  /** The wearer the form describes, and which parts of it changed. */
  #built(): { wearer: MOwnWearer; which: WearerEditType[] } {
    const s = this.state;
    const opened = this.wearer;
    // `info` is always listed and `photo` joins it only when the picture differs from the opened
    // one: 'old-photo' replaced by 'new-photo' gives info and photo, a new suburb gives info
    // alone. Only an update uses this list.
    const which = [WearerEditType.info];
    const openedPhoto = opened?.photo ?? '';
    let photo = openedPhoto;
    if (s.avatar !== openedPhoto) {
      photo = s.avatar;
      which.push(WearerEditType.photo);
    }
    // An empty text means no birthday. A text that cannot be read, such as '31/02/19x', does not
    // stop the save either; the wearer is then sent without a birthday.
    const birthday = s.dob.text === '' ? undefined : XDateFormat.ddMMyyyy.parse(s.dob.text);
    // Typed texts are trimmed, but type and reference are passed on exactly, because trimming a
    // stored ' CSM-102 ' would make an untouched form look changed. Home phone, registration date
    // and history come from the opened wearer; the date in particular must not be read from its
    // field, which holds only the day and would lose a time such as 9:00.
    const wearer = new MOwnWearer({
      id: opened?.id ?? -1,
      nameFirst: s.firstName.text.trim(),
      nameLast: s.lastName.text.trim(),
      birthday,
      gender: s.gender,
      photo,
      conditions: s.note.text.trim(),
      phoneMobile: s.phone.text.trim(),
      phoneHome: opened?.phoneHome ?? '',
      regdate: opened?.regdate,
      history: opened?.history ?? '',
      type: s.type.text,
      csmref: s.csmRef.text,
      building: s.building.text.trim(),
      street: s.address.text.trim(),
      suburb: s.suburb.text.trim(),
      state: s.state.text.trim(),
      postcode: s.postcode.text.trim(),
      country: MCountry.fromName(s.country.text),
    });
    return { wearer, which };
  }

  /** Saves the form; true when the page may close (saved, or nothing changed). */
  async onSave(): Promise<boolean> {
    const s = this.state;
    // Marks both names as touched first, so that a name the user never entered shows its error
    // when the save is refused.
    this.emit(s.copyWith({ firstName: touched(s.firstName), lastName: touched(s.lastName) }));
    if (!this.state.isValid) return false;
    const { wearer, which } = this.#built();
    const opened = this.wearer;
    // Compares the built wearer, not the raw texts: 'Parramatta ' trims back to 'Parramatta' and
    // counts as unchanged. This path shows no loading state or toast and does not call the list.
    if (opened && wearer.equals(opened)) return true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = opened
      ? await this.#domain.wearer.updateWearer(wearer, which)
      : await this.#domain.wearer.registerWearer(wearer);
    const texts = S.text;
    if (result.error !== undefined) {
      // Starts from the current state rather than from `s`, so text typed while the request ran is
      // kept.
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      // The page may have been closed during the request; the failure toast is then left out.
      if (!this.isClosed) {
        XToast.error(
          opened ? texts.common_edit_fail(texts.wearer) : texts.common_add_fail(texts.wearer),
        );
      }
      return false;
    }
    // Awaited before the toast and the success state, so the list has dealt with the wearer by the
    // time `onSave` returns true.
    await this.#onEditWearer(wearer);
    XToast.success(
      opened ? texts.common_edit_success(texts.wearer) : texts.common_add_success(texts.wearer),
    );
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
