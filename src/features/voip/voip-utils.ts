import type { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';

/** Every "sip:" taken out of an address. */
export function formatSipAddress(address: string): string {
  return address.split('sip:').join('');
}

/**
 * A SIP address split at its first "@" after removing "sip:": [user part, domain]; an address
 * without a domain gives [user part] only.
 */
export function getExtAndDomain(address: string): string[] {
  const plain = formatSipAddress(address);
  const at = plain.indexOf('@');
  return at < 0 ? [plain] : [plain.slice(0, at), plain.slice(at + 1)];
}

/** The account may register by itself: active, connected once, with an address. */
export function voipAccountEnable(account: MVoipAccountSetting | undefined): boolean {
  return (
    account !== undefined &&
    account.isActive &&
    account.haveConnected &&
    account.voipSipAddress !== ''
  );
}
