/*
 * Shows a form with one id field and a button, wrapped in `AdminOnly`, which submits through a
 * cubit owned by the page. Typing goes to `onChangeUserId`, and both the button and the field's
 * submit run `onProxy`. The cubit's handle is passed to the scaffold, while an error of the id
 * itself appears at the field.
 */
import { useAccountCubit } from '@/features/account/account-cubit';
import { AdminOnly } from '@/features/account/admin-only';
import { accountAccess } from '@/features/setting/account-access';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { usePageRoute } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XInputTextField } from '@/widget/input/input-text-field';
import { LoginAsCubit } from './login-as-cubit';

/** An administrator types another user's id and acts on their behalf. */
export default function LoginAsPage() {
  // Read here because a hook may not be called inside the `create` callback below.
  const account = useAccountCubit();
  return (
    <AdminOnly>
      <Owned create={() => new LoginAsCubit(accountAccess(account))}>
        {(cubit) => <LoginAsView cubit={cubit} />}
      </Owned>
    </AdminOnly>
  );
}

function LoginAsView({ cubit }: { readonly cubit: LoginAsCubit }) {
  const texts = useS();
  const route = usePageRoute();
  const handle = useCubitSelector(cubit, (s) => s.handle);
  const userId = useCubitSelector(cubit, (s) => s.userId);
  // The switch rebuilds the dashboard for the other user, this page's view with it; the page's
  // route outlives that view and closes the page.
  const proxy = () =>
    void cubit.onProxy().then((switched) => {
      // `onProxy` resolves to false for an empty id, a refusal or a failed read, and the page then
      // stays open with the id still in the field.
      if (switched) route?.pop();
    });
  return (
    <XBaseScaffold appBar={<XAppBar title={texts.login_as_title} />} handle={handle}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p style={{ textAlign: 'center' }}>{texts.login_as_content}</p>
        <XInputTextField
          label={texts.login_as_user_id}
          text={userId.text}
          errorText={userId.displayError}
          onChanged={(text) => cubit.onChangeUserId(text)}
          onSubmitted={proxy}
        />
        <XButton text={texts.login_as_proxy} onPressed={proxy} />
      </div>
    </XBaseScaffold>
  );
}
