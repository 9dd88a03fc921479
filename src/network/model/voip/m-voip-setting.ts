/** Removes every "sip:" (lower case only) from a SIP address. */
export function formatSipAddress(address: string): string {
  return address.replaceAll('sip:', '');
}

/** The user part and the domain of an address: its first and last pieces between "@". */
export function getExtAndDomain(address: string): [string, string] {
  const pieces = address.split('@');
  return [pieces[0]!, pieces[pieces.length - 1]!];
}

/** What the carer's own SIP account and a device's SIP settings have in common. */
export abstract class MVoipSetting {
  /** The SIP address as typed, "sip:" scheme included when given. */
  abstract get sipAddress(): string;

  /** The user part and the domain of the address, without its "sip:" scheme. */
  getExtAndDomain(): [string, string] {
    return getExtAndDomain(formatSipAddress(this.sipAddress));
  }
}
