/*
 * Maps repository names to tables of small functions, each of which calls one operation with fixed
 * sample arguments. Importing it sends nothing: a call is made when a caller hands the matching
 * repository to an entry, and the entry returns the operation's promise. Many entries write, and
 * they share the same account, wearer and watch ids, so what one call changes may be there for the
 * next. The set at the end names the two operations that send nothing, so that a caller does not
 * expect a request from them.
 */
import { ENV } from '../config/env';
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
import { MWearerCFGUpdateEvent } from '../network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSetting } from '../network/model/wearer-app-gateway/m-wearer-setting';
import { DeviceType } from '../network/model/wearer-app-gateway/health-device-type';
import { MWearer } from '../network/model/wearer/m-wearer-registration';
import type { DomainManager } from '../network/data/domain-manager';
import { MWearerContacts } from '../network/model/contact/m-wearer-contacts';
import { DeviceCapabilityType } from '../network/model/device-capability/device-capability-type';
import { MDeviceSync } from '../network/model/device-capability/m-device-capability';
import { MHealthParameter } from '../network/model/health/m-health-parameter';
import { MWearerReminderData } from '../network/model/reminder/m-wearer-reminder-data';
import { MOwnWearer } from '../network/model/wearer/m-own-wearer';

/** A seeded watch of the demo account (also within the administrator's accounts). */
const WATCH = '359881030000011';

/**
 * The keys are plain strings, so the compiler checks the arguments of each call but does not
 * notice an operation that has no entry, nor a key that differs from the method it calls.
 */
type Calls<R> = Record<string, (repository: R) => Promise<unknown>>;

/**
 * One call of every operation of every repository, with plausible arguments: the method
 * coverage test runs them all against the development back end and checks that it knows each
 * method they send. A repository's table must name every operation of its implementation.
 */
export const repositoryCalls: { [K in keyof DomainManager]?: Calls<DomainManager[K]> } = {
  auth: {
    // String keys like these keep their written order when a table is walked, so the sign-in comes
    // first here and `logout` last. Keep that order when adding entries, since a call placed after
    // `logout` could find its session gone.
    login: (r) => r.login('demo.admin', 'Tolvi-admin-2026', ''),
    getLoggedInUser: (r) => r.getLoggedInUser(),
    getOwnAccounts: (r) => r.getOwnAccounts(),
    getParentOrganisationAccount: (r) => r.getParentOrganisationAccount(),
    setFcmToken: (r) => r.setFcmToken('token', 'device', 'android'),
    getSecretQuestion: (r) => r.getSecretQuestion('demo.admin'),
    // The password given here is the one `login` uses, so the two must be changed together.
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
    // An empty list is a complete argument here: the call is still made, with no recipients in it.
    // `setSMSOnSOS` and `setAlertReceive` below do the same.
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
    // Both password arguments are the same string, so the change leaves the account with the
    // password that `login` uses, and the table can be run again.
    changePassword: (r) => r.changePassword('Tolvi-admin-2026', 'Tolvi-admin-2026', 'demo.admin'),
    logout: (r) => r.logout('device'),
  },
  admin: {
    isProxy: (r) => r.isProxy(),
    // The proxy session is opened before `proxyLogout` closes it; in the other order the logout
    // would have no proxy login from this table to end.
    proxyLogin: (r) => r.proxyLogin('demo.carer'),
    proxyLogout: (r) => r.proxyLogout(),
  },
  utils: {
    getTables: (r) => r.getTables(),
    // The negative value is the latitude and the second the longitude: 151 could not be a
    // latitude, which ends at 90.
    getReverseGeoCode: (r) => r.getReverseGeoCode(-33.8688, 151.2093),
    searchAddressByText: (r) => r.searchAddressByText('harbour'),
  },
  registration: {
    // This takes four arguments, while the operation of the same name under `existedUser` takes
    // three: there the '11' goes to `authenticateUser` instead.
    validateSIMAndServicePlan: (r) =>
      r.validateSIMAndServicePlan('89610123456789012345', '700100200', '11', '2026-01-02'),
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
      r.validateSIMAndServicePlan('89610123456789012345', '700100200', '2026-01-02'),
    validateDevice: (r) => r.validateDevice('358000000000011', 'x'),
    storeWearerDetails: (r) => r.storeWearerDetails(MWearer.empty()),
  },
  session: {
    // Commit and cancel both follow the begin, so in a run in written order the cancel comes after
    // a session that was already committed.
    beginSession: (r) => r.beginSession(),
    commitSession: (r) => r.commitSession(),
    cancelSession: (r) => r.cancelSession(),
  },
  wearer: {
    getWearers: (r) => r.getWearers(),
    registerWearer: (r) => r.registerWearer(new MOwnWearer({ nameFirst: 'Iris' })),
    // The id is a number inside the model, as it is for `pushWearerMonitoringSettingsToDevices`,
    // while the other calls for this wearer pass it as the string '101'.
    updateWearer: (r) => r.updateWearer(new MOwnWearer({ id: 101, nameFirst: 'Maggie' }), []),
    // This names 103 and not 101, because the calls below still read and write wearer 101 and
    // would otherwise ask for one just removed.
    deregisterWearer: (r) => r.deregisterWearer('103'),
    getWearerHistory: (r) => r.getWearerHistory('101'),
    getWearerLastKnownLocation: (r) => r.getWearerLastKnownLocation(),
    getContacts: (r) => r.getContacts('101'),
    // The setters from here on send empty models or lists for wearer 101. Each follows the getter
    // of the same data, so in written order the read comes before the overwrite.
    setContacts: (r) => r.setContacts(new MWearerContacts(), '101'),
    getWearerReminder: (r) => r.getWearerReminder('101'),
    setWearerReminder: (r) => r.setWearerReminder(new MWearerReminderData(), '101'),
    getGeofences: (r) => r.getGeofences('101'),
    setGeofences: (r) => r.setGeofences([], '101'),
    getBeacons: (r) => r.getBeacons('101'),
    setBeacons: (r) => r.setBeacons([], '101'),
    getWearerHealthParams: (r) => r.getWearerHealthParams('101'),
    setWearerHealthParams: (r) => r.setWearerHealthParams(new MHealthParameter(), '101'),
    getWearerMonitoring: (r) => r.getWearerMonitoring('101'),
    pushWearerMonitoringSettingsToDevices: (r) => r.pushWearerMonitoringSettingsToDevices(101),
    getAlerts: (r) => r.getAlerts('101'),
    getAllEvents: (r) => r.getAllEvents('101'),
    getListEventSOS: (r) => r.getListEventSOS('101'),
    getListEventBreach: (r) => r.getListEventBreach('101'),
    getListEventNonMovement: (r) => r.getListEventNonMovement('101'),
    getListEventFall: (r) => r.getListEventFall('101'),
    getListEventCall: (r) => r.getListEventCall('101'),
    getListHealth: (r) => r.getListHealth('101'),
    getListEventAcknowledgment: (r) => r.getListEventAcknowledgment('101'),
    // Of the measurement lists this is the one called with options, so the limit is exercised here
    // and the others run on their defaults.
    getHeartRateList: (r) => r.getHeartRateList('101', { limit: 50 }),
    getOximeterList: (r) => r.getOximeterList('101'),
    getBloodPressureList: (r) => r.getBloodPressureList('101'),
    getStepList: (r) => r.getStepList('101'),
    getWeightList: (r) => r.getWeightList('101'),
    getQoLList: (r) => r.getQoLList('101'),
  },
  device: {
    getDevices: (r) => r.getDevices(),
    getDeviceTypes: (r) => r.getDeviceTypes(),
    getLatestDeviceEvent: (r) => r.getLatestDeviceEvent(),
    getNickNameDevices: (r) => r.getNickNameDevices(),
    setNickNameDevice: (r) => r.setNickNameDevice(WATCH, 'Watch'),
    setDeviceNumber: (r) => r.setDeviceNumber(WATCH, '+61400000000'),
    // The watch is attached to wearer 101 and the next entry removes its wearer details, so later
    // calls in written order use the watch after that removal.
    attachDeviceToWearer: (r) => r.attachDeviceToWearer(WATCH, '101'),
    removeWearerDetails: (r) => r.removeWearerDetails(WATCH),
    getDeviceCapabilities: (r) => r.getDeviceCapabilities(WATCH),
    getDeviceSettings: (r) => r.getDeviceSettings(DeviceCapabilityType.misc, WATCH),
    // The three setters take an equal sync setting for the same watch, so they differ in the
    // operation called and not in the data given.
    setDeviceSettings: (r) => r.setDeviceSettings(new MDeviceSync(30), WATCH),
    checkAndSetDeviceSettings: (r) => r.checkAndSetDeviceSettings(new MDeviceSync(30), WATCH),
    setDeviceSettingsIfCapable: (r) => r.setDeviceSettingsIfCapable(new MDeviceSync(30), WATCH),
    getDeviceSettingsLookupTables: (r) =>
      r.getDeviceSettingsLookupTables(DeviceCapabilityType.sync, WATCH),
    // The start time is worked out when the call runs, not on import: 3,600,000 ms is one hour, so
    // a call at 12:00 asks from 11:00.
    getDeviceEvent: (r) => r.getDeviceEvent(WATCH, new Date(Date.now() - 3_600_000)),
    getDeviceEventDetail: (r) => r.getDeviceEventDetail(1),
    requestOwnDeviceLocation: (r) => r.requestOwnDeviceLocation(WATCH),
    requestDeviceChecking: (r) => r.requestDeviceChecking(WATCH),
    requestDeviceSync: (r) => r.requestDeviceSync(WATCH),
  },
  guide: {
    // The address is read from `ENV` inside the function, so it is the value held when the call
    // runs; read at import, it could be taken before `ENV.loadEnv()` has finished.
    createFileOfPdfUrl: (r) => r.createFileOfPdfUrl(ENV.guideRebootUrl),
  },
  wearerApp: {
    sendEvent: (r) =>
      r.sendEvent(new MWearerCFGUpdateEvent({ batteryLevel: 50, isCharging: false }, '')),
    // This entry and the next are also listed in `localOperations` under their
    // "repository.operation" names; renaming either one means changing it in both places.
    getDevicePaired: (r) => r.getDevicePaired(),
    getMeasurement: (r) => r.getMeasurement('abcd', DeviceType.weightScale),
  },
};

/** Operations that answer samples and send nothing ("repository.operation"). */
export const localOperations: ReadonlySet<string> = new Set([
  'wearerApp.getDevicePaired',
  'wearerApp.getMeasurement',
]);
