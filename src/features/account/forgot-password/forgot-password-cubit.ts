/*
 * Holds the forgotten-password flow's input and runs its two requests. The user name is typed
 * first and getSecretQuestion stores the question found for it; onResetPassword then sends the
 * answer together with that same name, so both steps must run on one cubit. Each step marks its
 * field as touched, stops if the field is invalid, and otherwise moves the shared handle from
 * loading to success or error. The returned boolean tells the page whether to go on.
 */
import { S } from '@/l10n/s';
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { createLazyCubitContext, useLazyCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';

interface ForgotPasswordFields {
  readonly handle: XHandle<boolean>;
  readonly username: MDefaultForm;
  readonly answerSecret: MDefaultForm;
  readonly questionSecret: string;
}

/** The forgotten-password flow. Its text form leaves the secret answer out. */
export class ForgotPasswordState implements ForgotPasswordFields {
  readonly handle: XHandle<boolean>;
  readonly username: MDefaultForm;
  readonly answerSecret: MDefaultForm;
  readonly questionSecret: string;

  constructor(fields: Partial<ForgotPasswordFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.username = fields.username ?? new MDefaultForm();
    this.answerSecret = fields.answerSecret ?? new MDefaultForm();
    this.questionSecret = fields.questionSecret ?? '';
  }

  /**
   * Leaving a field out, or passing undefined, keeps its current value. An empty string does
   * replace the question, since only null and undefined fall back.
   */
  copyWith(changes: Partial<ForgotPasswordFields>): ForgotPasswordState {
    return new ForgotPasswordState({
      handle: changes.handle ?? this.handle,
      username: changes.username ?? this.username,
      answerSecret: changes.answerSecret ?? this.answerSecret,
      questionSecret: changes.questionSecret ?? this.questionSecret,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForgotPasswordState &&
      other.handle.equals(this.handle) &&
      other.username.equals(this.username) &&
      other.answerSecret.equals(this.answerSecret) &&
      other.questionSecret === this.questionSecret
    );
  }

  toString(): string {
    return `ForgotPasswordState(handle: ${this.handle.status}, username: ${this.username.text}, question: ${this.questionSecret})`;
  }
}

/**
 * Looks the secret question up by user name and asks for a new password with the answer.
 * A server refusal reads as "not found" or "not correct"; a failure on the way (no
 * connection, time limit) shows its own text.
 */
export class ForgotPasswordCubit extends XCubit<ForgotPasswordState> {
  constructor() {
    super(new ForgotPasswordState());
  }

  inputUserName(text: string): void {
    this.emit(this.state.copyWith({ username: this.state.username.copyWith({ text }) }));
  }

  inputAnswerSecret(text: string): void {
    this.emit(this.state.copyWith({ answerSecret: this.state.answerSecret.copyWith({ text }) }));
  }

  async getSecretQuestion(): Promise<boolean> {
    // Marked as touched before the check, so an untouched empty field can show its error. An
    // invalid name returns false with the handle unchanged and no request sent.
    this.emit(this.state.copyWith({ username: this.state.username.copyWith({ isPure: false }) }));
    if (!this.state.username.isValid) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.auth.getSecretQuestion(this.state.username.text);
    const texts = S.fallback;
    // An empty question counts as none, so this branch is the only way to reach the
    // secret-question step.
    if (result.data !== undefined && result.data !== '') {
      // The state is read again after the wait, so text typed in the meantime is kept.
      this.emit(
        this.state.copyWith({ handle: XHandle.success(true), questionSecret: result.data }),
      );
      return true;
    }
    // Three failures are told apart: an answer without a question, a refusal by the server (shown
    // as "not found"), and a request that failed on the way, which keeps its own text.
    let message: string | undefined;
    if (result.error === undefined) message = texts.forgot_password_no_secret_question;
    else if (result.isRefusal) message = texts.forgot_password_not_found;
    else message = result.error;
    this.emit(this.state.copyWith({ handle: XHandle.error(message) }));
    return false;
  }

  /**
   * Needs the user name left in the state by the look-up; only the answer is validated here.
   */
  async onResetPassword(): Promise<boolean> {
    this.emit(
      this.state.copyWith({ answerSecret: this.state.answerSecret.copyWith({ isPure: false }) }),
    );
    if (!this.state.answerSecret.isValid) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.auth.resetPassword(
      this.state.answerSecret.text,
      this.state.username.text,
    );
    if (result.error === undefined && result.data !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return true;
    }
    // An answer with neither error nor data is treated like a refusal, so "NO INTERNET", for
    // example, stays as it is while a wrong answer gets the fixed text.
    const message =
      result.error === undefined || result.isRefusal
        ? S.fallback.forgot_password_error
        : result.error;
    this.emit(this.state.copyWith({ handle: XHandle.error(message) }));
    return false;
  }
}

export const ForgotPasswordCubitContext =
  createLazyCubitContext<ForgotPasswordCubit>('ForgotPasswordCubit');
/**
 * Pages take the cubit from the context instead of creating one, so the name and question can
 * outlast a single page.
 */
export const useForgotPasswordCubit = (): ForgotPasswordCubit =>
  useLazyCubit(ForgotPasswordCubitContext);
