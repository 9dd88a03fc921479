/*
 * Loads a user's secret question and saves a question with its answer, confirmed by the current
 * password. Loading and saving share one handle in the state: both set it to loading and then to
 * success or error, and the boolean inside a success tells them apart. Typed text goes into
 * immutable form fields, and onSave reads them back from the state.
 */
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { XCubit } from '@/packages/custom-cubit';
import { sameFields, touched, withText } from '@/features/setting/form-state';

export class ChangeSecretState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The current password. */
    readonly password = new MDefaultForm(),
    /** The question as stored and sent. */
    readonly question = new MDefaultForm(),
    readonly answer = new MDefaultForm(),
  ) {}

  copyWith(changes: Partial<ChangeSecretState>): ChangeSecretState {
    return new ChangeSecretState(
      changes.handle ?? this.handle,
      changes.password ?? this.password,
      changes.question ?? this.question,
      changes.answer ?? this.answer,
    );
  }

  /**
   * The question is not compared with the predefined ones, so a stored question in other words can
   * be saved again.
   */
  get isValid(): boolean {
    return this.password.isValid && this.question.isValid && this.answer.isValid;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }

  /** Never the typed password or answer. */
  toString(): string {
    return `ChangeSecretState(${this.handle.status})`;
  }
}

/** The secret-question page: the current password, a question and its answer. */
export class ChangeSecretCubit extends XCubit<ChangeSecretState> {
  constructor(readonly userid: string) {
    super(new ChangeSecretState());
    // Not awaited, as a constructor cannot wait; whoever uses the cubit follows the load through
    // the handle.
    void this.getSecretQuestion();
  }

  /** Loads the stored question; a user who has none starts with no choice. */
  async getSecretQuestion(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.auth.getSecretQuestion(this.userid);
    if (result.error !== undefined) {
      // Just the handle changes, so the question field keeps its text and can still be filled in
      // by hand.
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    // The false marks a finished load, while onSave ends with true; a listener must not take this
    // success for a save. A missing question becomes an empty string.
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(false),
        question: withText(this.state.question, result.data ?? ''),
      }),
    );
  }

  onChangePassword(text: string): void {
    this.emit(this.state.copyWith({ password: withText(this.state.password, text) }));
  }

  onChangeQuestion(text: string): void {
    this.emit(this.state.copyWith({ question: withText(this.state.question, text) }));
  }

  onChangeAnswer(text: string): void {
    this.emit(this.state.copyWith({ answer: withText(this.state.answer, text) }));
  }

  /** True when the question was saved and the page may close. */
  async onSave(): Promise<boolean> {
    const s = this.state;
    this.emit(
      s.copyWith({
        password: touched(s.password),
        question: touched(s.question),
        answer: touched(s.answer),
      }),
    );
    // The check reads this.state again, because s still holds the fields from before they were
    // marked as touched.
    if (!this.state.isValid) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { answer, password, question } = this.state;
    // All four arguments are strings, so the compiler would not notice a swapped order: answer,
    // current password, question, user id.
    const result = await domain.auth.updateSecretQuestion(
      answer.text,
      password.text,
      question.text,
      this.userid,
    );
    if (result.error !== undefined) {
      // The typed fields stay in the state, so the user can correct them and save again.
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
