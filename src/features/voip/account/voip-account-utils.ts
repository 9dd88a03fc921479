import { MSipAddressForm } from '@/network/model/common/form/forms';
import { formatSipAddress, getExtAndDomain } from '@/network/model/voip/m-voip-setting';

/** SIP address helpers of the account screen. */
export const VoipAccountUtils = {
  formatSipAddress,
  getExtAndDomain,
  /** The address's error text, or undefined when it is a SIP address ("sip:" removed). */
  validateSipAddress: (address: string): string | undefined =>
    new MSipAddressForm(address, false).valid(),
};
