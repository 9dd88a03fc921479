import { PortalRepository } from '../common/portal-repository';
import { toLoginParams } from '../common/login-params';
import { S } from '@/l10n/s';
import {
  asList,
  asMap,
  expectText,
  JsonReadError,
  jsonTypeOf,
  readList,
  readMap,
  readOptional,
  readString,
} from '@/utils/converter';
import { SHA256Converter } from '@/utils/crypto/digest';
import { encodeRC4, generateNonce } from '@/utils/crypto/password';
import { MAlertReceive } from '@/network/model/account/m-alert-receive';
import { MForward } from '@/network/model/account/m-forward';
import { MStaleDevice } from '@/network/model/account/m-stale-device';
import type { MResponse } from '@/network/model/common/m-response';
import { MAccountUser } from '@/network/model/logged-user/m-account-user';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { MRoleTypes } from '@/network/model/logged-user/m-role-type';
import { MMessage } from '@/network/model/message/m-message';
import { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { accountScope } from '../account-scope';
import { MErrorCode } from '../common/m-error-code';
import { XResult } from '../common/x-result';
import { readSessionId } from '../common/xtolvi-http';
import type { AuthRepository } from './auth-repository';

const VOIP_ACCOUNT = 'voip-account';
const WAGW_SETTINGS = 'wagw-settings';

/** A user preference that the reply does not hold. */
const NOT_SET = Symbol('not set');

/** Each element of a reply list in its text form. */
function texts(list: readonly unknown[], what: string): string[] {
  return list.map((item) => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    throw new JsonReadError(`${what}: expected texts, got ${jsonTypeOf(item)}`);
  });
}

/** A reply list, or `undefined` for a reply without data (a result with neither). */
function optionalList(data: unknown, what: string): readonly unknown[] | undefined {
  return data === undefined || data === null ? undefined : asList(data, what);
}

export class AuthRepositoryImpl extends PortalRepository implements AuthRepository {
  /**
   * "Login" with the hash of the password, a fresh nonce and the time. It goes as a multipart
   * form, so that the hash never stands in an address. Status 0 sets the portal client's
   * session id and answers it.
   */
  login(userid: string, password: string, otp: string): Promise<XResult<string>> {
    const data = toLoginParams({ otp, password, userid });
    const http = this.tolviHttp;
    return http.call(
      'Login',
      (response) => {
        const sessionId = readSessionId(response.data);
        http.startSession(sessionId);
        return sessionId;
      },
      { data: { ...data }, multipart: true },
    );
  }

  /** "Logout"; a session the portal no longer knows (601) has ended already: success. */
  async logout(deviceId: string): Promise<XResult<boolean>> {
    const result = await this.#write('Logout', { device_id: deviceId });
    return result.status === MErrorCode.notAuthenticated.code ? XResult.ok(true) : result;
  }

  /**
   * "GetLoggedInUser", then the account tree and the parent organisation's name. Failures of
   * those two never fail the user: the node stays empty, or keeps its own parent name.
   */
  async getLoggedInUser(): Promise<XResult<MLoggedUser>> {
    const first = await this.tolviHttp.call('GetLoggedInUser', (response) => {
      const data = asMap(response.data, 'GetLoggedInUser data');
      return {
        user: MLoggedUser.fromJson(readMap(data, 'user')),
        userid: readString(data, 'userid'),
        roles: MRoleTypes.fromKeys(readOptional(data, 'roles', readList) ?? []),
      };
    });
    if (first.data === undefined) {
      return XResult.fail(first.error ?? S.text.common_unknown_error, first.status);
    }
    const { user, userid, roles } = first.data;
    let node = (await this.getOwnAccounts()).data ?? MAccountUser.empty();
    const parent = await this.getParentOrganisationAccount();
    if (parent.data !== undefined) node = node.copyWith({ parentOrgName: parent.data });
    return XResult.ok(user.copyWith({ id: userid, accountUser: node, roles }));
  }

  getOwnAccounts(): Promise<XResult<MAccountUser>> {
    return this.tolviHttp.call('GetOwnAccounts', (r) => MAccountUser.fromMap(r.data ?? {}), {
      data: { depth: -1, nophoto: true },
    });
  }

  getParentOrganisationAccount(): Promise<XResult<string>> {
    return this.tolviHttp.call(
      'GetParentAccounts',
      (r) => {
        const first = optionalList(r.data, 'GetParentAccounts data')?.[0];
        if (first === undefined || first === null) return '';
        return readString(asMap(first, 'parent account'), 'name_org', '');
      },
      { data: {} },
    );
  }

  setFcmToken(token: string, deviceId: string, platform: string): Promise<XResult<string>> {
    return this.tolviHttp.call('SetFcmToken', (r) => expectText(r.data, 'push password'), {
      data: { token, device_id: deviceId, platform },
    });
  }

  /**
   * The new password travels wrapped under the current one; "hash" proves the current one
   * over the session: SHA-256 of current password + session id + current password.
   */
  changePassword(
    newPassword: string,
    currentPassword: string,
    userid: string,
  ): Promise<XResult<boolean>> {
    const sessionId = this.tolviHttp.sessionId ?? '';
    return this.#write('ChangePassword', {
      userid,
      password: encodeRC4(newPassword, currentPassword),
      hash: SHA256Converter.fromString(`${currentPassword}${sessionId}${currentPassword}`),
    });
  }

  getSecretQuestion(userid: string): Promise<XResult<string>> {
    return this.#read('GetSecretQuestion', { userid }, (r) =>
      r.data === undefined ? undefined : expectText(r.data, 'secret question'),
    );
  }

  /** Status 504 here means the current password was wrong. */
  updateSecretQuestion(
    answer: string,
    currentPassword: string,
    question: string,
    userid: string,
  ): Promise<XResult<boolean>> {
    return this.tolviHttp.call('UpdateOwnAuthUser', () => true, {
      data: { userid, secret_q: question, secret_ans: encodeRC4(answer, currentPassword) },
      statusMessage: (status) =>
        status === MErrorCode.badInput.code ? MErrorCode.toMessage(601) : undefined,
    });
  }

  /** The answer never travels: only SHA-256 of two fresh salts around it. */
  resetPassword(answer: string, userid: string): Promise<XResult<boolean>> {
    const salt1 = generateNonce();
    const salt2 = generateNonce();
    return this.#write('ResetPassword', {
      userid,
      salt1,
      salt2,
      secret_ans: SHA256Converter.fromString(`${salt1}${answer}${salt2}`),
    });
  }

  updateOwnAuthUser(
    user: MLoggedUser,
    { updateOrganisationInfo = false }: { updateOrganisationInfo?: boolean } = {},
  ): Promise<XResult<boolean>> {
    const data = updateOrganisationInfo
      ? user.toJsonUpdateAuthUserInformation()
      : user.toJsonUpdateAuthUser();
    return this.#write('UpdateOwnAuthUser', data, { multipart: true });
  }

  setupOTP(enable: boolean): Promise<XResult<boolean>> {
    return this.#write('EnableTOTP', { enable: enable ? 'true' : 'false' });
  }

  getAccountVoip(): Promise<XResult<MVoipAccountSetting>> {
    return this.#getUserPref(VOIP_ACCOUNT, (text) => MVoipAccountSetting.fromJson(text));
  }

  /** Carries the SIP password: sent as the multipart form. */
  setAccountVoip(setting: MVoipAccountSetting): Promise<XResult<boolean>> {
    return this.#setUserPref(VOIP_ACCOUNT, setting.toJson());
  }

  getWAGWSettings(): Promise<XResult<MWearerSetting>> {
    return this.#getUserPref(WAGW_SETTINGS, (text) => MWearerSetting.fromJson(text));
  }

  /** Carries the gateway token: sent as the multipart form. */
  setWAGWSettings(setting: MWearerSetting): Promise<XResult<boolean>> {
    return this.#setUserPref(WAGW_SETTINGS, setting.toJson());
  }

  getMessages(): Promise<XResult<MMessage[]>> {
    return this.#read(
      'GetOwnAccountEvents',
      { event_filter: 'NOTIFY', reverse: true, ...accountScope() },
      (r) =>
        optionalList(r.data, 'messages')?.map((item) => MMessage.fromMap(asMap(item, 'message'))),
    );
  }

  getEmailOnSOS(): Promise<XResult<string[]>> {
    return this.#readRecipients('GetOwnAccountEmailOnSOS');
  }

  setEmailOnSOS(recipients: readonly string[]): Promise<XResult<boolean>> {
    return this.#write('SetOwnAccountEmailOnSOS', {
      ...accountScope(),
      recipients: [...recipients],
    });
  }

  getSMSOnSOS(): Promise<XResult<string[]>> {
    return this.#readRecipients('GetOwnAccountSMSOnSOS');
  }

  setSMSOnSOS(recipients: readonly string[]): Promise<XResult<boolean>> {
    return this.#write('SetOwnAccountSMSOnSOS', { ...accountScope(), recipients: [...recipients] });
  }

  getAlertReceive(): Promise<XResult<MAlertReceive>> {
    return this.tolviHttp.call('GetOwnAccountFilterOnSOS', (r) => MAlertReceive.fromMap(r.data), {
      data: { ...accountScope() },
    });
  }

  setAlertReceive(filter: MAlertReceive): Promise<XResult<boolean>> {
    return this.#write('SetOwnAccountFilterOnSOS', { ...accountScope(), ...filter.toMap() });
  }

  /** Never scoped to a sub-account. */
  getAlertReceiveLookup(): Promise<XResult<MAlertReceive>> {
    return this.tolviHttp.call(
      'GetOwnAccountFilterOnSOSLookupTable',
      (r) => MAlertReceive.fromMap(r.data),
      { data: {} },
    );
  }

  getStaleDevice(): Promise<XResult<MStaleDevice>> {
    return this.tolviHttp.call(
      'GetOwnAccountStaleDeviceNotification',
      (r) => MStaleDevice.fromMap(asMap(r.data, 'stale-device notice')),
      { data: { ...accountScope() } },
    );
  }

  setStaleDevice(notice: MStaleDevice): Promise<XResult<boolean>> {
    return this.#write('SetOwnAccountStaleDeviceNotification', {
      ...accountScope(),
      ...notice.toMap(),
    });
  }

  getForward(): Promise<XResult<MForward>> {
    return this.tolviHttp.call(
      'GetOwnAccountForwarder',
      (r) => MForward.fromMap(asMap(r.data, 'forwarder')),
      { data: { ...accountScope() } },
    );
  }

  setForward(forwarder: MForward): Promise<XResult<boolean>> {
    return this.#write('SetOwnAccountForwarder', { ...accountScope(), ...forwarder.toMap() });
  }

  // --- the common roads -------------------------------------------------------------------

  /** A call that only writes: true on status 0. */
  #write(
    method: string,
    data: Record<string, unknown>,
    options: { multipart?: boolean } = {},
  ): Promise<XResult<boolean>> {
    return this.tolviHttp.call(method, () => true, { data, ...options });
  }

  /**
   * A call whose reader may find nothing: the result then has neither data nor error, which
   * the callers treat as a failure.
   */
  async #read<T>(
    method: string,
    data: Record<string, unknown>,
    reader: (response: MResponse) => T | undefined,
  ): Promise<XResult<T>> {
    const result = await this.tolviHttp.call(method, reader, { data });
    return result.data === undefined
      ? new XResult<T>(undefined, result.error, result.status)
      : (result as XResult<T>);
  }

  #readRecipients(method: string): Promise<XResult<string[]>> {
    return this.#read(method, { ...accountScope() }, (r) => {
      const list = optionalList(r.data, 'recipients');
      return list && texts(list, 'recipients');
    });
  }

  /**
   * "GetUserPrefs" for one preference: its value must be a JSON text, read by `decode`. A reply
   * without it fails with the status-0 message.
   */
  async #getUserPref<T>(name: string, decode: (text: string) => T): Promise<XResult<T>> {
    const result = await this.tolviHttp.call(
      'GetUserPrefs',
      (r) => {
        const data = r.data === undefined ? {} : asMap(r.data, 'user preferences');
        const value = data[name];
        return value === undefined || value === null ? NOT_SET : decode(expectText(value, name));
      },
      { data: { prefix: name } },
    );
    if (result.data === NOT_SET) return XResult.fail(MErrorCode.toMessage(0));
    return result as XResult<T>;
  }

  /** "SetUserPrefs" {"prefs": {name: JSON text}}, as the multipart form (it holds secrets). */
  #setUserPref(name: string, jsonText: string): Promise<XResult<boolean>> {
    return this.#write('SetUserPrefs', { prefs: { [name]: jsonText } }, { multipart: true });
  }
}
