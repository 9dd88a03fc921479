/*
 * Draws the change-password form for the signed-in user. The page creates a ChangePasswordCubit
 * with the account's user id, and the view sends typed text to it and shows the texts and errors
 * of its state.
 */
import { useAccountCubit } from '@/features/account/account-cubit';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { Owned } from '@/packages/cubit-react';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import { ChangePasswordCubit } from './change-password-cubit';

/** The current password, a new one and its confirmation; going back saves. */
export default function ChangePasswordPage() {
  // The id is read when the cubit is created and is fixed in it from then on.
  const account = useAccountCubit();
  return (
    <Owned create={() => new ChangePasswordCubit(account.state.user.id)}>
      {(cubit) => <ChangePasswordView cubit={cubit} />}
    </Owned>
  );
}

function ChangePasswordView({ cubit }: { readonly cubit: ChangePasswordCubit }) {
  // Named texts because s is the cubit's state in this component.
  const texts = useS();
  const handle = useCubitSelector(cubit, (s) => s.handle);
  const s = useCubitState(cubit);
  // onSave gives its boolean to the scaffold: false after a failed check or a refused change, true
  // once the password has been changed. A field's displayError stays empty until that field has
  // something to report, which a save attempt brings out for untouched fields.
  return (
    <ScaffoldAddEdit
      isEdit
      appBar={<XAppBar title={texts.password} />}
      handle={handle}
      onSave={() => cubit.onSave()}
    >
      <div style={{ display: 'grid', gap: 12 }}>
        <XInputTextField
          label={texts.current_password}
          isPassword
          text={s.password.text}
          errorText={s.password.displayError}
          onChanged={(text) => cubit.onChangePassword(text)}
        />
        <XInputTextField
          label={texts.new_password}
          isPassword
          text={s.newPassword.text}
          errorText={s.newPassword.displayError}
          onChanged={(text) => cubit.onChangeNewPassword(text)}
        />
        <XInputTextField
          label={texts.confirm_new_password}
          isPassword
          text={s.confirmPassword.text}
          errorText={s.confirmPassword.displayError}
          onChanged={(text) => cubit.onChangeConfirmPassword(text)}
        />
      </div>
    </ScaffoldAddEdit>
  );
}
