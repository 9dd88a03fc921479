import { MAlertReceive } from '../network/model/account/m-alert-receive';
import { ForwardMethod, ForwardType, MForward } from '../network/model/account/m-forward';
import {
  InactivityOption,
  MStaleDevice,
  RelTypeOption,
} from '../network/model/account/m-stale-device';
import { MLoggedUser } from '../network/model/logged-user/m-logged-user';
import { MUser } from '../network/model/user/m-user';
import { MVoipAccountSetting } from '../network/model/voip/m-voip-account-setting';
import { MWearerSetting } from '../network/model/wearer-app-gateway/m-wearer-setting';
import { MWearer } from '../network/model/wearer/m-wearer-registration';
import type { DomainManager } from '../network/data/domain-manager';

type Calls<R> = Record<string, (repository: R) => Promise<unknown>>;

/**
 * One call of every operation of every repository, with plausible arguments: the method
 * coverage test runs them all against the development back end and checks that it knows each
 * method they send. A repository's table must name every operation of its implementation.
 */
export const repositoryCalls: { [K in keyof DomainManager]?: Calls<DomainManager[K]> } = {
  auth: {
    login: (r) => r.login('demo.admin', 'Tolvi-admin-2026', ''),
    getLoggedInUser: (r) => r.getLoggedInUser(),
    getOwnAccounts: (r) => r.getOwnAccounts(),
    getParentOrganisationAccount: (r) => r.getParentOrganisationAccount(),
    setFcmToken: (r) => r.setFcmToken('token', 'device', 'android'),
    getSecretQuestion: (r) => r.getSecretQuestion('demo.admin'),
    updateSecretQuestion: (r) => r.updateSecretQuestion('a', 'Tolvi-admin-2026', 'q', 'demo.admin'),
    resetPassword: (r) => r.resetPassword('Newcastle', 'demo.admin'),
    updateOwnAuthUser: (r) => r.updateOwnAuthUser(new MLoggedUser({ id: 'demo.admin' })),
    setupOTP: (r) => r.setupOTP(false),
    getAccountVoip: (r) => r.getAccountVoip(),
    setAccountVoip: (r) => r.setAccountVoip(MVoipAccountSetting.empty()),
    getWAGWSettings: (r) => r.getWAGWSettings(),
    setWAGWSettings: (r) => r.setWAGWSettings(new MWearerSetting('3000', '6', '15', '', '')),
    getMessages: (r) => r.getMessages(),
    getEmailOnSOS: (r) => r.getEmailOnSOS(),
    setEmailOnSOS: (r) => r.setEmailOnSOS([]),
    getSMSOnSOS: (r) => r.getSMSOnSOS(),
    setSMSOnSOS: (r) => r.setSMSOnSOS([]),
    getAlertReceive: (r) => r.getAlertReceive(),
    setAlertReceive: (r) => r.setAlertReceive(new MAlertReceive([])),
    getAlertReceiveLookup: (r) => r.getAlertReceiveLookup(),
    getStaleDevice: (r) => r.getStaleDevice(),
    setStaleDevice: (r) =>
      r.setStaleDevice(new MStaleDevice(InactivityOption.disabled, RelTypeOption.primary, 0)),
    getForward: (r) => r.getForward(),
    setForward: (r) => r.setForward(new MForward('', ForwardType.json, ForwardMethod.auto)),
    changePassword: (r) => r.changePassword('Tolvi-admin-2026', 'Tolvi-admin-2026', 'demo.admin'),
    logout: (r) => r.logout('device'),
  },
  admin: {
    isProxy: (r) => r.isProxy(),
    proxyLogin: (r) => r.proxyLogin('demo.carer'),
    proxyLogout: (r) => r.proxyLogout(),
  },
  utils: {
    getTables: (r) => r.getTables(),
    getReverseGeoCode: (r) => r.getReverseGeoCode(-33.8688, 151.2093),
    searchAddressByText: (r) => r.searchAddressByText('harbour'),
  },
  registration: {
    validateSIMAndServicePlan: (r) =>
      r.validateSIMAndServicePlan('89610123456789012345', 'PLAN-BASIC', '11', '2026-01-02'),
    storeClientAndAddressDetails: (r) => r.storeClientAndAddressDetails(MUser.empty()),
    storeWearerDetails: (r) => r.storeWearerDetails(MWearer.empty()),
    sendValidationEmail: (r) => r.sendValidationEmail(),
    isEmailValidated: (r) => r.isEmailValidated(),
    sendValidationSMS: (r) => r.sendValidationSMS(),
    validateMobile: (r) => r.validateMobile('123456'),
    validateDevice: (r) => r.validateDevice('358000000000011', 'x'),
  },
  existedUser: {
    authenticateUser: (r) => r.authenticateUser('demo.carer', 'Tolvi-demo-2026', '11', ''),
    validateSIMAndServicePlan: (r) =>
      r.validateSIMAndServicePlan('89610123456789012345', 'PLAN-BASIC', '2026-01-02'),
    validateDevice: (r) => r.validateDevice('358000000000011', 'x'),
    storeWearerDetails: (r) => r.storeWearerDetails(MWearer.empty()),
  },
  session: {
    beginSession: (r) => r.beginSession(),
    commitSession: (r) => r.commitSession(),
    cancelSession: (r) => r.cancelSession(),
  },
  // WEARER REPOSITORY and DEVICE REPOSITORY: add `wearer: {…}` and `device: {…}` here.
  wearerApp: {},
};
