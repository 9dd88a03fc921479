// Addresses of this machine (or of the emulator's host) in every spelling a URL parser takes:
// what a release must never name. The app's own code names the four usual host names bare, as
// text ("127.0.0.1", "localhost", "[::1]", "10.0.2.2": the hosts a debug build may reach), so
// those count only as part of an address: after "//" or before a port. Every other spelling
// ("127.1", 2130706433, "[::ffff:127.0.0.1]", "localhost.") counts as a quoted text of its own
// too.

/**
 * IPv4 in 127.0.0.0/8 written as one to four dotted parts, in decimal, octal or hex (`parts`:
 * the fewest dotted parts after the first).
 */
const v4Dotted = (parts: number) =>
  String.raw`(?:0*127|0x0*7f|0+177)(?:\.(?:0x[0-9a-f]{1,8}|\d{1,10})){${parts},3}`;
/** 127.0.0.0/8 as one number: decimal 2130706432–2147483647, or hex. */
const V4_NUMBER = String.raw`(?:21[34]\d{7}|0x0*7f[0-9a-f]{6})`;
/** Every other name of this machine or of an emulator's host. */
const OTHER_V4 = String.raw`(?:0+(?:\.0+){3}|10\.0\.2\.2|10\.0\.3\.2)`;
/** ::1, ::, and IPv4-mapped or -compatible loopback, in any spelling of the zeros. */
const V6 = String.raw`\[(?:(?:0{0,4}:){1,7}0{0,3}1?|::(?:ffff:)?(?:127(?:\.\d{1,3}){3}|7f[0-9a-f]{2}:[0-9a-f]{1,4}))(?:%[\w.]+)?\]`;
const NAME = String.raw`(?:[\w-]+\.)*localhost\.?`;

/** In an address every spelling counts; as text a lone number ("127") does not. */
const HOST = `(?:${v4Dotted(0)}|${V4_NUMBER}|${OTHER_V4}|${V6}|${NAME})`;
const TEXT_HOST = `(?:${v4Dotted(1)}|${V4_NUMBER}|${OTHER_V4}|${V6}|${NAME})`;
/** The spellings the app itself never uses as text. */
const USUAL = /^(?:127\.0\.0\.1|localhost|\[::1\]|10\.0\.2\.2)$/i;

/** Not part of a longer host name or number. */
const END = String.raw`(?![\w.-]|%[0-9a-f]{2})`;

/** "//host", after a scheme or none, escaped slashes and a user part included. */
const IN_URL = new RegExp(
  String.raw`(?:\b[a-z][\w+.-]*:)?(?:\\?\/){2}(?:[^\s/"'\\@]*@)?${HOST}${END}`,
  'gi',
);
/** "host:port", the host not part of a longer name, not in a conditional ("?127.1:0"). */
const WITH_PORT = new RegExp(String.raw`(?<![\w.?:-])${TEXT_HOST}:\d{1,5}(?![\d:])`, 'gi');
/** A quoted text that is the host alone. */
const QUOTED = new RegExp(String.raw`(["'\x60])(${TEXT_HOST})\1`, 'gi');

/** Every loopback address in `text`, as it stands there. */
export function loopbackAddresses(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(IN_URL)) found.add(match[0]);
  for (const match of text.matchAll(WITH_PORT)) found.add(match[0]);
  for (const match of text.matchAll(QUOTED)) if (!USUAL.test(match[2]!)) found.add(match[0]);
  return [...found];
}
