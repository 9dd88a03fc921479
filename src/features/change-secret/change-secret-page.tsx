/*
 * Shows the form for changing the secret question and passes the edits to a `ChangeSecretCubit`
 * made for the signed-in user. The page component creates the cubit inside `Owned`; the view under
 * it draws its fields from the cubit's state. The view holds no text itself: an edit goes to the
 * cubit, and the new state comes back as the field's text and error.
 */
import { useAccountCubit } from '@/features/account/account-cubit';
import { Owned } from '@/packages/cubit-react';
import { useS } from '@/l10n/localization-scope';
import { MSecretQuestion } from '@/network/model/account/m-secret-question';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { ChangeSecretCubit } from './change-secret-cubit';

/** The current password, one of the five questions and its answer; going back saves. */
export default function ChangeSecretPage() {
  // The user id is read when `create` runs, not followed through a selector, so a later change of
  // user does not by itself reach the cubit.
  const account = useAccountCubit();
  return (
    <Owned create={() => new ChangeSecretCubit(account.state.user.id)}>
      {(cubit) => <ChangeSecretView cubit={cubit} />}
    </Owned>
  );
}

/**
 * The question is held as its text in the current language: choosing one stores
 * `question.content(texts)`, and `MSecretQuestion.fromValue` turns that text back into the
 * dropdown's value. Both directions need the same `texts`, or the stored text may match no
 * question.
 */
function ChangeSecretView({ cubit }: { cubit: ChangeSecretCubit }) {
  const texts = useS();
  const handle = useCubitSelector(cubit, (s) => s.handle);
  const s = useCubitState(cubit);
  return (
    <ScaffoldAddEdit
      isEdit
      appBar={<XAppBar title={texts.secret_title} />}
      handle={handle}
      onSave={() => cubit.onSave()}
    >
      <p style={{ textAlign: 'center', fontWeight: 700 }}>{texts.secret_content}</p>
      <div style={{ display: 'grid', gap: 12 }}>
        <XInputTextField
          label={texts.password}
          isPassword
          text={s.password.text}
          errorText={s.password.displayError}
          onChanged={(text) => cubit.onChangePassword(text)}
        />
        <XInputTextDropdown<MSecretQuestion>
          type={InputTextDropdownType.bottom}
          label={texts.secret_question}
          items={MSecretQuestion.values}
          value={MSecretQuestion.fromValue(s.question.text, texts)}
          labelOf={(question) => question.content(texts)}
          errorText={s.question.displayError}
          onChanged={(question) => cubit.onChangeQuestion(question.content(texts))}
        />
        <XInputTextField
          label={texts.secret_answer}
          text={s.answer.text}
          errorText={s.answer.displayError}
          onChanged={(text) => cubit.onChangeAnswer(text)}
        />
      </div>
    </ScaffoldAddEdit>
  );
}
