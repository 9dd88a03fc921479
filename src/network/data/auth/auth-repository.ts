import type { MAlertReceive } from '@/network/model/account/m-alert-receive';
import type { MForward } from '@/network/model/account/m-forward';
import type { MStaleDevice } from '@/network/model/account/m-stale-device';
import type { MAccountUser } from '@/network/model/logged-user/m-account-user';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import type { MMessage } from '@/network/model/message/m-message';
import type { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import type { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import type { XResult } from '../common/x-result';

/** Sign-in, sign-out and the signed-in account's own settings, on the portal. */
export interface AuthRepository {
  /** Signs in; on success the portal client carries the new session, which is the data. */
  login(userid: string, password: string, otp: string): Promise<XResult<string>>;
  /** Ends the session on the portal for this installation. */
  logout(deviceId: string): Promise<XResult<boolean>>;
  /** The signed-in user with its account tree and roles. */
  getLoggedInUser(): Promise<XResult<MLoggedUser>>;
  /** The account tree of the signed-in user. */
  getOwnAccounts(): Promise<XResult<MAccountUser>>;
  /** The name of the parent organisation ("" when there is none). */
  getParentOrganisationAccount(): Promise<XResult<string>>;
  /** Registers the push token; the data is the password of the push payloads. */
  setFcmToken(token: string, deviceId: string, platform: string): Promise<XResult<string>>;
  changePassword(
    newPassword: string,
    currentPassword: string,
    userid: string,
  ): Promise<XResult<boolean>>;
  /** The question text; neither data nor error when the user has set none. */
  getSecretQuestion(userid: string): Promise<XResult<string>>;
  updateSecretQuestion(
    answer: string,
    currentPassword: string,
    question: string,
    userid: string,
  ): Promise<XResult<boolean>>;
  resetPassword(answer: string, userid: string): Promise<XResult<boolean>>;
  updateOwnAuthUser(
    user: MLoggedUser,
    options?: { updateOrganisationInfo?: boolean },
  ): Promise<XResult<boolean>>;
  setupOTP(enable: boolean): Promise<XResult<boolean>>;
  getAccountVoip(): Promise<XResult<MVoipAccountSetting>>;
  setAccountVoip(setting: MVoipAccountSetting): Promise<XResult<boolean>>;
  getWAGWSettings(): Promise<XResult<MWearerSetting>>;
  setWAGWSettings(setting: MWearerSetting): Promise<XResult<boolean>>;
  /** Neither data nor error when the reply carries no list. */
  getMessages(): Promise<XResult<MMessage[]>>;
  getEmailOnSOS(): Promise<XResult<string[]>>;
  setEmailOnSOS(recipients: readonly string[]): Promise<XResult<boolean>>;
  getSMSOnSOS(): Promise<XResult<string[]>>;
  setSMSOnSOS(recipients: readonly string[]): Promise<XResult<boolean>>;
  getAlertReceive(): Promise<XResult<MAlertReceive>>;
  setAlertReceive(filter: MAlertReceive): Promise<XResult<boolean>>;
  /** Every event the filter may hold. */
  getAlertReceiveLookup(): Promise<XResult<MAlertReceive>>;
  getStaleDevice(): Promise<XResult<MStaleDevice>>;
  setStaleDevice(notice: MStaleDevice): Promise<XResult<boolean>>;
  getForward(): Promise<XResult<MForward>>;
  setForward(forwarder: MForward): Promise<XResult<boolean>>;
}
