/*
 * Holds the values of one contact while they are edited and turns them into an `MContact` on save.
 * Each change handler emits a fresh state made with `copyWith`, so the page redraws from a single
 * immutable object. `onSave` marks the text fields, checks the form, builds the contact, compares
 * it with the one that was opened and only then calls the add or edit callback given to the
 * constructor. That callback's boolean is passed back unchanged.
 */
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { MPhoneContactForm, MDefaultForm } from '@/network/model/common/form/forms';
import { ContactType } from '@/network/model/contact/contact-type';
import { MContact } from '@/network/model/contact/m-contact';
import { MContactRelationship } from '@/network/model/contact/m-contact-relationship';
import { XCubit } from '@/packages/custom-cubit';

/**
 * The defaults form the blank editor for a new contact. `relationship` and `otherRelationship` are
 * not both filled by `of` or `copyWith`: a known id goes to the first, any other stored text to
 * the second.
 */
export class WearerContactEditState {
  constructor(
    readonly avatar: string = '',
    readonly name: MDefaultForm = new MDefaultForm(),
    readonly phone: MPhoneContactForm = new MPhoneContactForm(),
    readonly relationship: MContactRelationship | undefined = undefined,
    readonly sos: boolean = false,
    readonly speedDial: boolean = false,
    readonly autoAnswer: boolean = false,
    /**
     * A stored relationship text that is none of the fourteen ids; kept unless another one is
     * chosen.
     */
    readonly otherRelationship: string = '',
  ) {}

  static of(contact: MContact | undefined): WearerContactEditState {
    if (!contact) return new WearerContactEditState();
    const relationship = MContactRelationship.fromId(contact.relationship);
    return new WearerContactEditState(
      contact.avatar,
      new MDefaultForm(contact.name),
      new MPhoneContactForm(contact.phone),
      relationship,
      contact.isSos,
      contact.isSpeedDial,
      contact.isAutoAnswer,
      relationship ? '' : contact.relationship,
    );
  }

  /**
   * An absent change keeps the current value. Since `??` skips only null and undefined, `false`
   * and an empty text count as real changes, so a switch can be turned off; a relationship, once
   * picked, can be replaced but not cleared here.
   */
  copyWith(changes: {
    avatar?: string;
    name?: MDefaultForm;
    phone?: MPhoneContactForm;
    relationship?: MContactRelationship;
    sos?: boolean;
    speedDial?: boolean;
    autoAnswer?: boolean;
  }): WearerContactEditState {
    const picked = changes.relationship !== undefined;
    return new WearerContactEditState(
      changes.avatar ?? this.avatar,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      picked ? changes.relationship : this.relationship,
      changes.sos ?? this.sos,
      changes.speedDial ?? this.speedDial,
      changes.autoAnswer ?? this.autoAnswer,
      picked ? '' : this.otherRelationship,
    );
  }

  /**
   * Without one of the three roles the contact cannot be saved.
   */
  get hasRole(): boolean {
    return this.sos || this.speedDial || this.autoAnswer;
  }

  get isValid(): boolean {
    return this.name.isValid && this.phone.isValid && this.hasRole;
  }

  /**
   * Name and phone are compared by content, the relationship by reference. A field added to the
   * state belongs here too, or two different states would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WearerContactEditState &&
      other.avatar === this.avatar &&
      other.name.equals(this.name) &&
      other.phone.equals(this.phone) &&
      other.relationship === this.relationship &&
      other.sos === this.sos &&
      other.speedDial === this.speedDial &&
      other.autoAnswer === this.autoAnswer &&
      other.otherRelationship === this.otherRelationship
    );
  }
}

/**
 * Must match the order in `getContactTypes`. Stored roles [autoAnswer, sos] become [sos,
 * autoAnswer], just what the untouched switches yield, so the order alone does not make a contact
 * look edited.
 */
const ROLE_ORDER = [ContactType.sos, ContactType.speedDial, ContactType.autoAnswer];

type SaveContact = (contact: MContact) => Promise<boolean>;

/** The contact editor's form; saving goes through the wearer's phone-book holder. */
export class WearerContactEditCubit extends XCubit<WearerContactEditState> {
  /**
   * `contact` stays as it was opened: `onSave` compares against it, and its absence selects
   * `onAdd` instead of `onEdit`.
   */
  constructor(
    readonly contact: MContact | undefined,
    private readonly onAdd: SaveContact,
    private readonly onEdit: SaveContact,
  ) {
    super(WearerContactEditState.of(contact));
  }

  onChangeName(text: string): void {
    this.emit(this.state.copyWith({ name: this.state.name.copyWith({ text }) }));
  }

  onChangePhone(text: string): void {
    this.emit(this.state.copyWith({ phone: this.state.phone.copyWith({ text }) }));
  }

  onChangeRelationship(relationship: MContactRelationship): void {
    this.emit(this.state.copyWith({ relationship }));
  }

  onChangeSOS(sos: boolean): void {
    this.emit(this.state.copyWith({ sos }));
  }

  onChangeSpeedDial(speedDial: boolean): void {
    this.emit(this.state.copyWith({ speedDial }));
  }

  onChangeAutoAnswer(autoAnswer: boolean): void {
    this.emit(this.state.copyWith({ autoAnswer }));
  }

  onChangeAvatar(avatar: string): void {
    this.emit(this.state.copyWith({ avatar }));
  }

  getContactTypes(): ContactType[] {
    const { sos, speedDial, autoAnswer } = this.state;
    return [
      ...(sos ? [ContactType.sos] : []),
      ...(speedDial ? [ContactType.speedDial] : []),
      ...(autoAnswer ? [ContactType.autoAnswer] : []),
    ];
  }

  /** True when the page may close: saved, or nothing changed. */
  async onSave(): Promise<boolean> {
    // Taken before the emit below, which changes only the `isPure` flags; texts and roles are the
    // same in both states.
    const state = this.state;
    this.emit(
      state.copyWith({
        name: state.name.copyWith({ isPure: false }),
        phone: state.phone.copyWith({ isPure: false }),
      }),
    );
    // Checked before `isValid`, which also covers the roles but would fail without telling the
    // user why.
    if (!state.hasRole) {
      XToast.error(S.fallback.wearer_contact_error_select_sos_speed_dial);
      return false;
    }
    if (!state.isValid) return false;
    const built = new MContact(
      this.contact?.id ?? '',
      state.name.text,
      state.avatar,
      state.phone.text,
      state.relationship?.id ?? state.otherRelationship,
      this.getContactTypes(),
    );
    // The roles are compared in the form's order: a phone book read back lists them as found.
    const opened = this.contact?.copyWith({
      types: ROLE_ORDER.filter((role) => this.contact!.types.includes(role)),
    });
    // An unchanged contact is not written again. For a new one `opened` is undefined, so it always
    // goes on to `onAdd`.
    if (opened && built.equals(opened)) return true;
    return this.contact ? this.onEdit(built) : this.onAdd(built);
  }
}
