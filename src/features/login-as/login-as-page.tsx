import { useAccountCubit } from '@/features/account/account-cubit';
import { accountAccess } from '@/features/setting/account-access';
import { useClosingCubit } from '@/features/setting/use-closing-cubit';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { usePageRoute } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XInputTextField } from '@/widget/input/input-text-field';
import { LoginAsCubit } from './login-as-cubit';

/** An administrator types another user's id and acts on their behalf. */
export default function LoginAsPage() {
  const texts = useS();
  const route = usePageRoute();
  const account = useAccountCubit();
  const cubit = useClosingCubit(() => new LoginAsCubit(accountAccess(account)));
  const handle = useCubitSelector(cubit, (s) => s.handle);
  const userId = useCubitSelector(cubit, (s) => s.userId);
  useCubitListener(
    cubit,
    () => route?.pop(),
    (previous, next) => !previous.handle.isSuccess && next.handle.isSuccess,
  );
  return (
    <XBaseScaffold appBar={<XAppBar title={texts.login_as_title} />} handle={handle}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p style={{ textAlign: 'center' }}>{texts.login_as_content}</p>
        <XInputTextField
          label={texts.login_as_user_id}
          text={userId.text}
          errorText={userId.displayError}
          onChanged={(text) => cubit.onChangeUserId(text)}
          onSubmitted={() => void cubit.onProxy()}
        />
        <XButton text={texts.login_as_proxy} onPressed={() => void cubit.onProxy()} />
      </div>
    </XBaseScaffold>
  );
}
