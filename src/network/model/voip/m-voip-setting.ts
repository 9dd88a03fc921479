/** Removes every "sip:" (lower case only) from a SIP address. */
export function formatSipAddress(address: string): string {
  return address.replaceAll('sip:', '');
}

/**
 * The user part and the domain of a SIP address, "sip:" taken out: its first and last pieces
 * between "@" ("a@relay@pbx.org" is user "a" at "pbx.org"). An address without "@" is one
 * piece, both user part and domain.
 */
export function getExtAndDomain(address: string): [string, string] {
  const pieces = formatSipAddress(address).split('@');
  return [pieces[0]!, pieces[pieces.length - 1]!];
}

/** What the carer's own SIP account and a device's SIP settings have in common. */
export abstract class MVoipSetting {
  /** The SIP address as typed, "sip:" scheme included when given. */
  abstract get sipAddress(): string;

  /** The user part and the domain of the address, without its "sip:" scheme. */
  getExtAndDomain(): [string, string] {
    return getExtAndDomain(this.sipAddress);
  }
}
