/*
 * Draws the side menu and carries out the sign-out that starts in it. Opening the menu creates a
 * BurgerMenuCubit from the account's current user; that snapshot feeds the picture and the
 * administrator section, while the other entries and the name follow the live account state. An
 * entry closes the drawer and then pushes its screen through the coordinator or launches a web
 * address. Signing out goes from the confirmation to the cubit's server request, and the content
 * listens for its outcome: success hands over to the account's own logout, failure shows a toast
 * and leaves the menu usable.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ENV } from '@/config/env';
import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { useMessageCubit } from '@/features/message/message-cubit';
import { signOutAlarmText } from '@/features/wearer-app/alarms/alarm-words';
import { alarmsWaiting } from '@/features/wearer-app/alarms/emergency-outbox';
import { isCheckInRunning } from '@/features/wearer-app/check-in/check-in-store';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import type { RouterNode } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import { useCubitListener, useCubitSelector, useCubitState, Owned } from '@/packages/cubit-react';
import { UrlUtils } from '@/services/url-utils';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import frame from '@/widget/frame/frame.module.css';
import { useScaffold } from '@/widget/frame/x-base-scaffold';
import { XSvgIcon } from '@/widget/icon/x-svg-icon';
import { XPicture } from '@/widget/indicator/x-image';
import { useAccountCubit } from '../account-cubit';
import { ActingAsWidget } from './acting-as-widget';
import { BurgerMenuCoordinator } from './burger-menu-coordinator';
import { BurgerMenuCubit } from './burger-menu-cubit';

/**
 * Fills the panel, and colours the administrator heading, which stands on white.
 */
const ACCENT = '#F64C72';
const LINE = '#DA0063';

/** The unread count of the account messages, when the message state tells one. */
function unreadCountOf(state: object): number {
  // The state is read as a plain object, so a missing or non-numeric count becomes 0 and the entry
  // shows no number.
  const count: unknown = 'countMessageUnread' in state ? state.countMessageUnread : 0;
  return typeof count === 'number' ? count : 0;
}

/** A round picture of the user; the user icon when there is none or it cannot be shown. */
function MenuAvatar({ photo, size }: { photo: string; size: number }) {
  return (
    <XPicture
      value={photo}
      width={size}
      height={size}
      style={{ borderRadius: '50%' }}
      alt=""
      placeholder={<XSvgIcon asset="assets/icons/ic_user_circle.svg" size={size} color="#ffffff" />}
    />
  );
}

/**
 * One row of the menu. A count of 1 or more makes the text bold and follows it in brackets, so
 * "Messages" with 3 unread would read "Messages (3)"; at 0 the text stands alone. Rows draw only
 * their lower line, so the first row of a list must ask for the upper one with firstElement.
 */
function DrawerItem({
  text,
  action,
  countMessage = 0,
  firstElement = false,
}: {
  text: string;
  action: () => void;
  countMessage?: number;
  firstElement?: boolean;
}) {
  const scaffold = useScaffold();
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    padding: '10px 12px',
    border: 'none',
    borderBottom: `1px solid ${LINE}`,
    borderTop: firstElement ? `1px solid ${LINE}` : 'none',
    background: 'transparent',
    color: '#ffffff',
    fontSize: 18,
    fontWeight: countMessage >= 1 ? 700 : 400,
    textAlign: 'start',
    cursor: 'pointer',
  };
  return (
    <button
      type="button"
      style={style}
      onClick={() => {
        // The drawer is told to close before the action runs, so the menu does not stay open over
        // the screen being pushed. Without a surrounding scaffold only the action runs.
        scaffold?.closeDrawer();
        action();
      }}
    >
      {countMessage >= 1 ? `${text} (${countMessage})` : text}
    </button>
  );
}

function Header({ cubit }: { cubit: BurgerMenuCubit }) {
  const texts = useS();
  const account = useAccountCubit();
  // The user comes from the menu's cubit, which passes the same user on with every state, so the
  // picture stays the one from the opening. The name below it is read from the account by
  // ActingAsWidget.
  const user = useCubitSelector(cubit, (s) => s.user);
  // The sub-account is named only from depth 2 on; at depth 0 or 1 the header ends with the user's
  // name.
  const subAccount = useCubitSelector(account, (s) => s.currentSubAccount);
  return (
    <div style={{ padding: '16px 16px 0', display: 'grid', gap: 8, justifyItems: 'start' }}>
      <MenuAvatar photo={user.photo} size={50} />
      <ActingAsWidget
        stretch
        actingAsStyle={{ fontSize: 12, color: '#C3C3C3' }}
        nameStyle={{ fontSize: 14, fontWeight: 700, color: '#000000' }}
      />
      {subAccount.depth >= 2 && (
        <div style={{ paddingTop: 16 }}>
          <div style={{ fontSize: 12, color: '#C3C3C3', fontStyle: 'italic' }}>
            {texts.common_sub_title}
          </div>
          <div style={{ fontSize: 14, fontWeight: 700, color: '#000000' }}>
            {subAccount.fullName}
          </div>
        </div>
      )}
    </div>
  );
}

function MenuEntries({ router }: { router: RouterNode }) {
  const texts = useS();
  const account = useAccountCubit();
  const message = useMessageCubit();
  const unread = useCubitSelector(message, unreadCountOf);
  // Read from the live account, so the two-factor entry (needs an email address) and the VoIP
  // entry (needs the permission) appear or vanish when the user changes while the menu is open.
  const user = useCubitSelector(account, (s) => s.user);
  const c = BurgerMenuCoordinator;
  return (
    <nav aria-label={texts.home_drawer_title}>
      <DrawerItem
        text={texts.home_drawer_message}
        firstElement
        countMessage={unread}
        action={() => c.showMessagePage(router)}
      />
      <DrawerItem
        text={texts.home_drawer_update_profile}
        action={() => c.showProfilePage(router)}
      />
      <DrawerItem
        text={texts.home_drawer_password}
        action={() => c.showChangePasswordPage(router)}
      />
      <DrawerItem text={texts.home_drawer_secret} action={() => c.showChangeSecretPage(router)} />
      {user.email !== '' && (
        <DrawerItem text={texts.home_drawer_2fa} action={() => c.show2FAPage(router)} />
      )}
      {user.canUseVoIP && (
        <DrawerItem
          text={texts.home_drawer_voip_account}
          action={() => c.showVoipAccountPage(router)}
        />
      )}
      <DrawerItem
        text={texts.home_drawer_notification}
        action={() => c.showNotificationsPage(router)}
      />
      <DrawerItem text={texts.home_drawer_app_settings} action={() => c.showAppSetting(router)} />
      <DrawerItem
        text={texts.setting_support}
        action={() => void UrlUtils.launchURL(ENV.supportUrl)}
      />
    </nav>
  );
}

/**
 * Unlike a menu entry, this row leaves the drawer open: the cubit lives only as long as the menu,
 * and the listener in DrawerContent has to be there to finish the logout.
 */
function LogoutRow({ cubit }: { cubit: BurgerMenuCubit }) {
  const texts = useS();
  const confirm = async () => {
    const t = S.text;
    // An alarm still on its way to the gateway (in the web view or the phone's worker) goes
    // on being sent after the logout, signed with the app id and token it was raised with:
    // the wearer is told what becomes of it, and nothing drops it, whether the logout
    // succeeds or fails. A running check-in ends with a chosen logout: the wearer is asked
    // first.
    const unsent = await alarmsWaiting();
    // Read after the wait for the alarms, so the dialog tells the check-in's state as it is when
    // the dialog opens.
    const checkIn = isCheckInRunning();
    // Collects the warnings that apply, the alarm first. With both, the dialog shows two
    // paragraphs parted by a blank line; with one, just that one; with none, the list is empty and
    // the ordinary logout subtitle is used.
    const body = [
      ...(unsent ? [signOutAlarmText(t, unsent)] : []),
      ...(checkIn ? [t.wearer_check_in_sign_out] : []),
    ];
    // Nothing is sent until the user confirms. The request's result is not used here; it arrives
    // through the cubit's state.
    void XAlert.showConfirmation(() => cubit.onLogout(), t.home_drawer_logout, {
      body: body.length > 0 ? body.join('\n\n') : t.logout_subtitle,
      confirmText: t.home_drawer_logout,
    });
  };
  return (
    <button
      type="button"
      onClick={() => void confirm()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        width: '100%',
        padding: 10,
        border: 'none',
        background: 'transparent',
        color: '#000000',
        fontSize: 18,
        cursor: 'pointer',
      }}
    >
      {texts.home_drawer_logout}
      <XSvgIcon asset="assets/icons/ic_sign_out_alt.svg" size={32} color="#000000" />
    </button>
  );
}

/**
 * A list of its own under a white heading, which is why its single row asks for the upper line
 * again.
 */
function AdminSection({ router }: { router: RouterNode }) {
  const texts = useS();
  return (
    <div style={{ marginTop: 20 }}>
      <div
        role="heading"
        aria-level={2}
        style={{ background: '#ffffff', color: ACCENT, fontWeight: 700, fontSize: 18, padding: 12 }}
      >
        {texts.home_drawer_admin_title}
      </div>
      <DrawerItem
        text={texts.home_drawer_admin_login_as}
        firstElement
        action={() => BurgerMenuCoordinator.showLoginAsPage(router)}
      />
    </div>
  );
}

/**
 * The button holds only an icon, so the label is what a screen reader announces. It calls the
 * account directly and pushes no route.
 */
function WearerAppSwitch() {
  const account = useAccountCubit();
  const texts = useS();
  return (
    <button
      type="button"
      aria-label={texts.home_drawer_switch_dashboard}
      onClick={() => account.onSwitchWearerApp()}
      style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
    >
      <XSvgIcon asset="assets/icons/ic_sync_alt.svg" size={55} color="#242582" />
    </button>
  );
}

/** The menu's content; its state holder lives while the menu is open. */
function DrawerBody(): ReactNode {
  // The user is taken from the account inside the create callback, so the cubit starts with
  // whoever is signed in at that moment.
  const account = useAccountCubit();
  return (
    <Owned create={() => new BurgerMenuCubit(account.state.user)}>
      {(cubit) => <DrawerContent cubit={cubit} />}
    </Owned>
  );
}

/**
 * Shows either the menu or the sign-out spinner, and reacts to the end of the request.
 */
function DrawerContent({ cubit }: { readonly cubit: BurgerMenuCubit }): ReactNode {
  const account = useAccountCubit();
  const router = useRouter();
  const { handle, user } = useCubitState(cubit);
  const canSwitch = useCubitSelector(account, (s) => s.user.canSwitchWearerApp);

  // Runs only when the handle is a different object, so other state changes cannot repeat the
  // logout or the toast. This hook has to stay above the early return below, because React needs
  // the same hooks in the same order on every render.
  useCubitListener(
    cubit,
    (next) => {
      // The server has answered "Logout" by now; only then is the account signed out in the app,
      // marked as the user's own choice. A loading handle matches neither branch. After an error
      // the handle is no longer loading, so the menu comes back and the user can try again.
      if (next.handle.isSuccess) void account.onLogOut({ chosen: true });
      else if (next.handle.isError) XToast.error(next.handle.error);
    },
    (previous, next) => previous.handle !== next.handle,
  );

  // Signing out: a transparent view as wide as the screen, holding only the spinner.
  if (handle.isLoading) {
    // This replaces the whole menu, so neither the logout row nor any entry can be tapped while
    // the request runs.
    return (
      <div className={frame.drawerFullWidth}>
        <MLoadingFullScreen visible backgroundColor="transparent" />
      </div>
    );
  }
  return (
    <div className={frame.drawerPanel} style={{ background: ACCENT, paddingBottom: 20 }}>
      {canSwitch && <WearerAppSwitch />}
      <Header cubit={cubit} />
      <div style={{ height: 20 }} />
      <MenuEntries router={router} />
      <div style={{ height: 36 }} />
      <LogoutRow cubit={cubit} />
      {user.isAdmin && <AdminSection router={router} />}
    </div>
  );
}

/** The side menu of every top-level page of both dashboards. */
export function XNavigationDrawer(): ReactNode {
  return <DrawerBody />;
}
