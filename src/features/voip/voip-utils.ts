import type { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';

/** The account may register by itself: active, connected once, with an address. */
export function voipAccountEnable(account: MVoipAccountSetting | undefined): boolean {
  return (
    account !== undefined &&
    account.isActive &&
    account.haveConnected &&
    account.voipSipAddress !== ''
  );
}
