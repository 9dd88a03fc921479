const PHONE = /^(?:[+0][1-9])?[0-9]{6,12}$/;
const SIP_ADDRESS = /([a-zA-Z0-9._%+-]+)@([a-zA-Z0-9.-]+\.[a-zA-Z]{2,})(:[0-9]{1,5})?(;.*)?$/;
const POSTCODE = /^[a-zA-Z0-9]{1,8}$/;
const ATEXT = "[A-Za-z0-9!#$%&'*+\\-/=?^_`{|}~]";
const LOCAL_PART = new RegExp(`^(?:${ATEXT}+(?:\\.${ATEXT}+)*|"(?:[^"\\\\\\r\\n]|\\\\.)*")$`);
const LABEL = /^[A-Za-z0-9-]+$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  try {
    return new URL(`http://[${text}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (/^ipv6:/i.test(literal)) return isIpv6(literal.slice(5));
    return IPV4.test(literal);
  }
  const labels = domain.split('.');
  return (
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label) && label.length < 64 && !label.endsWith('-'))
  );
}

/** The text validators of forms and contact checks; each gives a truth value. */
export const Validator = {
  /** Whitespace is ignored; "000" or an optional "+"/"0" prefix and 6 to 12 digits. */
  phone(text: string): boolean {
    // The form validators stay free of the date readers (they load with the sign-in screen).
    const compact = text.replace(/\s+/g, '');
    return compact === '000' || PHONE.test(compact);
  },

  /** A user part, "@", a host ending in a dot and two letters, optional port and parameters. */
  sipAddress: (text: string) => SIP_ADDRESS.test(text),

  /** 4 to 8 letters or digits. */
  postcode: (text: string) => POSTCODE.test(text) && text.length >= 4 && text.length <= 8,

  /** The standard e-mail address syntax, after trimming. */
  email(text: string): boolean {
    const address = text.trim();
    if (address.length === 0 || address.length > 254) return false;
    const at = address.lastIndexOf('@');
    if (at <= 0) return false;
    const local = address.slice(0, at);
    const domain = address.slice(at + 1);
    return local.length <= 64 && LOCAL_PART.test(local) && isDomain(domain);
  },
};
