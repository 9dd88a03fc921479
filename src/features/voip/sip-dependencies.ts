import { AccountCubit } from '@/features/account/account-cubit';
import { SettingCubit } from '@/features/setting/setting-cubit';
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { CallKeepService } from '@/platform/call-keep';
import { createWebCallKeep } from '@/platform/call-keep-web';
import { isNative } from '@/platform/native';
import { UserPrefs } from '@/services/user-prefs';
import { VoipCallerSlot } from '@/services/voip-caller';
import { SipVelora } from '@/sip/sip-velora';
import type { ServiceLocator } from '@/utils/locator';
import { SipCubit, VoipAccountStatus, type SipDependencies } from './sip-cubit';
import { VoipCoordinator } from './voip-coordinator';

/** The system incoming-call screen; the browser gets its in-page surface on first use. */
export function callKeepService(): CallKeepService {
  const service = CallKeepService.instance;
  if (!isNative() && !webAdapterSet) {
    webAdapterSet = true;
    CallKeepService.installAdapter(createWebCallKeep());
  }
  return service;
}
let webAdapterSet = false;

/** The app's SIP controller over the real engine, account, settings and screens. */
export function createSipCubit(services: ServiceLocator): SipCubit {
  const deps: SipDependencies = {
    callModule: () => SipVelora.callModule,
    voipAccount: () => services.get(AccountCubit).state.voipAccount,
    setConnected: () => services.get(AccountCubit).setConnectedVoipAccount(true),
    autoAnswer: () => services.get(SettingCubit).state.autoAnswer,
    speaker: () => UserPrefs.getSpeaker(),
    // The permission dialogs load when a call first needs the microphone.
    audioPermission: async () =>
      (await import('@/dialog/permission')).XPermission.getAudioPermission(),
    loginFailed: () => XToast.error(S.text.voip_login_fail),
    callKeep: callKeepService,
    screens: VoipCoordinator,
  };
  const sip = new SipCubit(deps);
  VoipCallerSlot.set({
    get isReady() {
      return sip.state.status === VoipAccountStatus.ok;
    },
    makeCall: (address) => sip.makeCall(address),
  });
  return sip;
}
