/*
 * Builds the home tab on two cubits: the wearer list's, which does the loading, and a HomeCubit
 * owned by the page, which holds the few activities shown. HomeView subscribes to the wearer list
 * and passes its results and statuses on to the HomeCubit, from which the activity section draws.
 * Pull to refresh, retry and the callback of a sub-account change ask the wearer list for data,
 * and the outcome comes back along that same path.
 */
import { useEffect, useRef } from 'react';
import { XBottomDialog } from '@/dialog/bottom-dialog';
import { useAccountCubit } from '@/features/account/account-cubit';
import { ActingAsWidget } from '@/features/account/burger-menu/acting-as-widget';
import { BurgerMenuCoordinator } from '@/features/account/burger-menu/burger-menu-coordinator';
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { WearerCoordinator } from '@/features/wearer/router/wearer-coordinator';
import {
  useWearerHomeCubit,
  type WearerHomeState,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { useS } from '@/l10n/localization-scope';
import type { MAccountUser } from '@/network/model/logged-user/m-account-user';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { StringExtension } from '@/utils/extension/string-extension';
import { XButton } from '@/widget/button/buttons';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSvgIcon } from '@/widget/icon/x-svg-icon';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { WearerActivityItem } from '../wearer-activity-item';
import { HomeCubit } from './home-cubit';

/** Opens the choice of the node to work in; the current node is preselected. */
export function openSubAccountPicker(
  tree: MAccountUser,
  current: MAccountUser,
  title: string,
  onChosen: (node: MAccountUser) => void,
): void {
  const items = tree.getAllDepthMembers();
  // Matched by account, not by reference, so a `current` that is another object for the same
  // account still gives the entry from `items`. Without a match `value` is undefined.
  const value = items.find((node) => node.account === current.account);
  void XBottomDialog.show({
    items,
    value,
    title,
    labelOf: (node) => node.fullNameWithUserIdAndDepth,
    onSelected: onChosen,
  });
}

/**
 * The label follows the account through the selector, but the click handler reads `account.state`
 * when pressed, so the picker opens on the tree and node of that moment. The wearer list's reload
 * goes along as a callback, leaving its timing to onChangeSubAccount.
 */
function SubAccountPicker() {
  const account = useAccountCubit();
  const wearerHome = useWearerHomeCubit();
  const texts = useS();
  const current = useCubitSelector(account, (s) => s.currentSubAccount);
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      aria-label={`${texts.common_sub_account}: ${current.fullNameWithUserIdAndDepth}`}
      onClick={() =>
        openSubAccountPicker(
          account.state.user.accountUser,
          account.state.currentSubAccount,
          texts.common_sub_account,
          (node) => account.onChangeSubAccount(node, () => wearerHome.getData()),
        )
      }
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        color: 'var(--color-primary)',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {current.fullNameWithUserIdAndDepth}
      <XSvgIcon asset="assets/icons/ic_caret_down.svg" size={16} />
    </button>
  );
}

function UserSection() {
  const account = useAccountCubit();
  const texts = useS();
  const router = useRouter();
  const user = useCubitSelector(account, (s) => s.user);
  return (
    <section
      aria-label={user.fullName}
      style={{
        display: 'grid',
        // One column as wide as the screen: a long name wraps instead of widening it.
        gridTemplateColumns: 'minmax(0, 1fr)',
        justifyItems: 'center',
        gap: 6,
        padding: '16px 16px 0',
      }}
    >
      <AvatarWidget photo={user.photo} size={80} />
      <ActingAsWidget nameStyle={{ fontSize: 18, fontWeight: 700 }} />
      {user.accountUser.members.length > 0 && (
        <>
          <strong style={{ fontStyle: 'italic' }}>{texts.common_sub_title}</strong>
          <SubAccountPicker />
        </>
      )}
      {user.email !== '' && <em>{user.email}</em>}
      {user.phoneMobile !== '' && <span>{StringExtension.toPhoneNumber(user.phoneMobile)}</span>}
      <div style={{ minWidth: 150, maxWidth: 250, width: '60%' }}>
        <XButton
          text={texts.home_edit_profile_button}
          height={50}
          onPressed={() => BurgerMenuCoordinator.showProfilePage(router)}
        />
      </div>
      <h2 style={{ margin: '12px 0 0', fontSize: 20 }}>{texts.home_wearer_activities_title}</h2>
    </section>
  );
}

function ActivitiesSection({ cubit }: { cubit: HomeCubit }) {
  const texts = useS();
  const router = useRouter();
  const wearerHome = useWearerHomeCubit();
  const activities = useCubitSelector(cubit, (s) => s.activities);
  const handle = useCubitSelector(cubit, (s) => s.handle);
  // The HomeCubit reports success from its constructor on, even for an empty list, so its handle
  // cannot tell "no wearers" from "not loaded yet"; this flag therefore comes from the wearer
  // list.
  const loaded = useCubitSelector(wearerHome, (s) => s.loaded);
  // The spinner replaces the list during a reload too, although the cubit still holds the earlier
  // activities.
  if (handle.isLoading) {
    return (
      <div style={{ position: 'relative', minHeight: 120 }}>
        <MLoadingFullScreen visible backgroundColor="transparent" />
      </div>
    );
  }
  return (
    <LoadFrame list loaded={loaded} handle={handle} onRetry={() => void wearerHome.getData()}>
      {activities.length === 0 ? (
        <p style={{ textAlign: 'center', fontSize: 40, margin: '24px 16px' }}>
          {texts.home_wearer_activities_empty}
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: '8px 0', display: 'grid', gap: 4 }}>
          {activities.map((activity) => (
            <li key={activity.id}>
              <WearerActivityItem
                activity={activity}
                onTap={() => WearerCoordinator.showWearerDetail(router, String(activity.wearer.id))}
              />
            </li>
          ))}
        </ul>
      )}
    </LoadFrame>
  );
}

/** The home tab: the signed-in user, the sub-account choice and the latest activity. */
export default function HomePage() {
  const wearerHome = useWearerHomeCubit();
  const create = () => {
    const home = new HomeCubit(wearerHome.state.activities);
    // The constructor has just set a success status, so a request still running must be put over
    // it afterwards. Without this the tab would open without the spinner, and HomeView would not
    // correct it, since it takes the current handle as already seen.
    if (wearerHome.state.handle.isLoading) home.onChangeHandle(wearerHome.state.handle);
    return home;
  };
  return <Owned create={create}>{(cubit) => <HomeView cubit={cubit} />}</Owned>;
}

function HomeView({ cubit }: { readonly cubit: HomeCubit }) {
  const texts = useS();
  const wearerHome = useWearerHomeCubit();

  // Each new status of the wearer list reaches the tab, also one that came between the
  // tab's creation and its first frame.
  const seen = useRef(wearerHome.state.handle);
  useEffect(() => {
    const follow = (state: WearerHomeState) => {
      // Handles are compared by reference, so a wearer list state that changed elsewhere but
      // carries the same handle object is not passed on. Say the first render saw handle A: a call
      // with A returns here, then a loading handle B and a success handle C each get through once.
      if (state.handle === seen.current) return;
      seen.current = state.handle;
      // Success brings new activities, and getData sets its own success status with them. Loading
      // and error pass on the handle alone, which keeps the earlier activities; any other status
      // is remembered as seen but changes nothing in the cubit.
      if (state.handle.isSuccess) cubit.getData(state.activities);
      else if (state.handle.isLoading || state.handle.isError) cubit.onChangeHandle(state.handle);
    };
    follow(wearerHome.state);
    // The returned function is the effect's cleanup: it ends the subscription when the view
    // unmounts or either cubit is replaced.
    return wearerHome.subscribe(follow);
  }, [wearerHome, cubit]);

  return (
    <XBaseScaffold
      background={false}
      appBar={<XAppBarHome />}
      drawer={<XNavigationDrawer />}
      drawerLabel={texts.home_drawer_title}
    >
      <main aria-label={texts.home_label} style={{ height: '100%' }}>
        <PullToRefresh onRefresh={() => wearerHome.getData()}>
          <UserSection />
          <ActivitiesSection cubit={cubit} />
        </PullToRefresh>
      </main>
    </XBaseScaffold>
  );
}
