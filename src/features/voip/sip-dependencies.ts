import { AccountCubit } from '@/features/account/account-cubit';
import { SettingCubit } from '@/features/setting/setting-cubit';
import { XPermission } from '@/dialog/permission';
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { CallKeepService, type CallKeepAdapter, type CallKeepEvent } from '@/platform/call-keep';
import { isNative } from '@/platform/native';
import { DeviceExtension } from '@/services/device-extension';
import { UserPrefs } from '@/services/user-prefs';
import { SipVelora } from '@/sip/sip-velora';
import type { ServiceLocator } from '@/utils/locator';
import { SipCubit, VoipAccountStatus, type SipDependencies } from './sip-cubit';
import { VoipCoordinator } from './voip-coordinator';

/**
 * The browser's in-page call surface, loaded when a call first rings in the background (not
 * part of the first screen's code).
 */
function lazyWebCallKeep(): CallKeepAdapter {
  let listener: ((event: CallKeepEvent) => void) | undefined;
  let surface: Promise<CallKeepAdapter> | undefined;
  const load = () =>
    (surface ??= import('@/platform/call-keep-web').then(({ createWebCallKeep }) => {
      const adapter = createWebCallKeep();
      adapter.listen((event) => listener?.(event));
      return adapter;
    }));
  return {
    show: async (params) => (await load()).show(params),
    end: async (id) => (surface ? (await surface).end(id) : undefined),
    endAll: async () => (surface ? (await surface).endAll() : undefined),
    listen: (onEvent) => {
      listener = onEvent;
    },
  };
}

/** The system incoming-call screen; the browser gets its in-page surface on first use. */
export function callKeepService(): CallKeepService {
  const service = CallKeepService.instance;
  if (!isNative() && !webAdapterSet) {
    webAdapterSet = true;
    CallKeepService.installAdapter(lazyWebCallKeep());
  }
  return service;
}
let webAdapterSet = false;

/** The app's SIP controller over the real engine, account, settings and screens. */
export function createSipCubit(services: ServiceLocator): SipCubit {
  const deps: SipDependencies = {
    callModule: () => SipVelora.callModule,
    // A registration that completes after the app's services were torn down finds no account.
    voipAccount: () =>
      services.isRegistered(AccountCubit)
        ? services.get(AccountCubit).state.voipAccount
        : undefined,
    setConnected: async () => {
      if (services.isRegistered(AccountCubit))
        await services.get(AccountCubit).setConnectedVoipAccount(true);
    },
    autoAnswer: () => services.get(SettingCubit).state.autoAnswer,
    speaker: () => UserPrefs.getSpeaker(),
    audioPermission: () => XPermission.getAudioPermission(),
    loginFailed: () => XToast.error(S.text.voip_login_fail),
    callKeep: callKeepService,
    screens: VoipCoordinator,
  };
  const sip = new SipCubit(deps);
  DeviceExtension.setVoipCaller({
    get isReady() {
      return sip.state.status === VoipAccountStatus.ok;
    },
    makeCall: (address) => sip.makeCall(address),
  });
  return sip;
}
