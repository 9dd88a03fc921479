import { useEffect } from 'react';
import { XToast } from '@/dialog/x-toast';
import { useAccountCubit } from '@/features/account/account-cubit';
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { NestedRouter, useRouteEntry } from '@/router/router-view';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { HomeSetupCubit, HomeSetupCubitContext } from './home-setup-cubit';

/**
 * The frame of "/home-setup-flow": its holder, the system back refused on every page of the
 * flow, and the loading cover while the devices load. With no device to set up the flow leaves
 * by itself; a failed load shows its error.
 */
export default function HomeSetupWrapperView() {
  const account = useAccountCubit();
  return (
    <Owned create={() => new HomeSetupCubit({ userId: account.state.user.id })}>
      {(cubit) => <HomeSetupFlow cubit={cubit} />}
    </Owned>
  );
}

function HomeSetupFlow({ cubit }: { readonly cubit: HomeSetupCubit }) {
  const entry = useRouteEntry();
  const loading = useCubitSelector(cubit, (state) => state.handle.isLoading);
  const s = useS();

  useEffect(() => {
    const pages = entry.child;
    if (!pages) return undefined;
    const refuseBack = () => pages.entries.forEach((page) => page.setBlocksBack(true));
    refuseBack();
    return pages.subscribe(refuseBack);
  }, [entry]);

  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.isSuccess && next.devices.length === 0 && next.autoSkip) {
        void cubit.onShowHomePage();
      } else {
        XToast.errorWithResult(next.handle);
      }
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );

  return (
    <HomeSetupCubitContext value={cubit}>
      {loading ? (
        <MLoadingFullScreen visible backgroundColor="transparent" label={s.home_setup_header} />
      ) : (
        <NestedRouter />
      )}
    </HomeSetupCubitContext>
  );
}
