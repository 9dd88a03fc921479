import { useAccountCubit } from '@/features/account/account-cubit';
import { accountAccess } from '@/features/setting/account-access';
import { Owned } from '@/packages/cubit-react';
import { CubitProvider, useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { NestedRouter } from '@/router/router-view';
import { HandleFeedback } from '@/widget/frame/handle-feedback';
import { TwoFaCubit, TwoFaCubitContext } from './two-fa-cubit';

/**
 * The two-factor flow: one holder for the status page and the set-up page, and the account's
 * two-factor marker kept in step with what the server switched.
 */
function TwoFAFlow({ enabled }: { readonly enabled: boolean }) {
  return (
    <Owned create={() => new TwoFaCubit(enabled)}>{(cubit) => <TwoFAScope cubit={cubit} />}</Owned>
  );
}

function TwoFAScope({ cubit }: { readonly cubit: TwoFaCubit }) {
  const account = useAccountCubit();
  useCubitListener(
    cubit,
    (next) => {
      if (next.enable !== account.state.user.haveOtp) {
        accountAccess(account).onChangeUserOtp(next.enable);
      }
    },
    (previous, next) => previous.enable !== next.enable,
  );
  return (
    <CubitProvider context={TwoFaCubitContext} value={cubit}>
      <div style={{ position: 'relative', height: '100%' }}>
        <NestedRouter />
        <TwoFAFeedback cubit={cubit} />
      </div>
    </CubitProvider>
  );
}

/** One overlay and one error toast for both pages of the flow. */
function TwoFAFeedback({ cubit }: { readonly cubit: TwoFaCubit }) {
  const handle = useCubitSelector(cubit, (s) => s.handle);
  return <HandleFeedback handle={handle} />;
}

export default function TwoFAWrapperView() {
  const account = useAccountCubit();
  const userId = useCubitSelector(account, (s) => s.user.id);
  const enabled = useCubitSelector(account, (s) => s.user.haveOtp);
  // A new signed-in user starts the flow again from their own marker.
  return <TwoFAFlow key={userId} enabled={enabled} />;
}
