import type { RouterNode } from '@/router/router-engine';
import {
  ChangePasswordRoute,
  ChangeSecretRoute,
  EditNotifierRoute,
  LoginAsRoute,
  MessageRoute,
  NotificationsRoute,
  ProfileRoute,
  SettingWrapperRoute,
  TwoFASetupRoute,
  TwoFAWrapperView,
  VoipAccountRoute,
} from '@/router/routes';

/**
 * The side menu's screens. Each lands on the nearest router above `router` (the calling
 * page's) that declares it, so the screen opens inside whichever dashboard is showing.
 */
export const BurgerMenuCoordinator = {
  showMessagePage(router: RouterNode): void {
    void router.push(new MessageRoute());
  },
  showProfilePage(router: RouterNode): void {
    void router.push(new ProfileRoute());
  },
  showChangePasswordPage(router: RouterNode): void {
    void router.push(new ChangePasswordRoute());
  },
  showChangeSecretPage(router: RouterNode): void {
    void router.push(new ChangeSecretRoute());
  },
  show2FAPage(router: RouterNode): void {
    void router.push(new TwoFAWrapperView());
  },
  show2FASetupPage(router: RouterNode): void {
    void router.push(new TwoFASetupRoute());
  },
  showVoipAccountPage(router: RouterNode): void {
    void router.push(new VoipAccountRoute());
  },
  showNotificationsPage(router: RouterNode): void {
    void router.push(new NotificationsRoute());
  },
  showLoginAsPage(router: RouterNode): void {
    void router.push(new LoginAsRoute());
  },
  showAppSetting(router: RouterNode): void {
    void router.push(new SettingWrapperRoute());
  },
  /** Edits one recipient; completes with the edited text, or nothing when cancelled. */
  async showEditNotifier(
    router: RouterNode,
    isEmail: boolean,
    { email, sms }: { email?: string; sms?: string } = {},
  ): Promise<string | undefined> {
    const value = await router.push(new EditNotifierRoute({ email, sms, isEmail }));
    return typeof value === 'string' ? value : undefined;
  },
};
