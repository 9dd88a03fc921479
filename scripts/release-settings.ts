// The settings a build carries. The settings file (assets/.env) names the development back end
// under each plain key and the release value under "RELEASE_<KEY>". A release build is given
// the release values only, chosen here at build time: no development address or key reaches
// its bundle. The secrets of a release build are never committed; they come from the build's
// environment under the same "RELEASE_<KEY>" names.

/** Settings whose release value comes from the build environment, never from the file. */
export const RELEASE_SECRETS: readonly string[] = [
  'DEFAULT_APP_TOKEN',
  'CREDENTIAL_KEY',
  'SELF_CLIENT_KEY',
];

const PREFIX = 'RELEASE_';

/** Parses "KEY=value" lines of the settings file; blank lines and "#" comments are skipped. */
export function settingsOf(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq > 0) values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

/** A release build that cannot be made from these settings; the message names every fault. */
export class ReleaseSettingsError extends Error {
  constructor(
    readonly missing: string[],
    readonly committedSecrets: string[],
  ) {
    const parts: string[] = [];
    const secrets = RELEASE_SECRETS.filter((key) => missing.includes(key));
    const settings = missing.filter((key) => !secrets.includes(key));
    if (settings.length)
      parts.push(`no release value for ${settings.join(', ')} (add RELEASE_<KEY> to assets/.env)`);
    if (secrets.length)
      parts.push(`set ${secrets.map((key) => PREFIX + key).join(', ')} in the build environment`);
    if (committedSecrets.length)
      parts.push(
        `${committedSecrets.map((key) => PREFIX + key).join(', ')} must not be in assets/.env: ` +
          'secrets come from the build environment only',
      );
    super(`Release build refused: ${parts.join('; ')}.`);
    this.name = 'ReleaseSettingsError';
  }
}

/**
 * The settings text of a release build: each setting under its plain key with its release
 * value, nothing else. Throws a `ReleaseSettingsError` naming every setting that has no release
 * value (a secret missing from `environment` among them) and every secret found in the file.
 */
export function releaseSettingsText(
  fileText: string,
  environment: Record<string, string | undefined>,
): string {
  const file = settingsOf(fileText);
  const keys = new Set<string>();
  for (const key of file.keys()) keys.add(key.startsWith(PREFIX) ? key.slice(PREFIX.length) : key);
  for (const key of RELEASE_SECRETS) keys.add(key);
  const secrets = new Set(RELEASE_SECRETS);
  const missing: string[] = [];
  const committedSecrets: string[] = [];
  const lines: string[] = [];
  for (const key of [...keys].sort()) {
    let value: string | undefined;
    if (secrets.has(key)) {
      if (file.has(PREFIX + key)) committedSecrets.push(key);
      value = environment[PREFIX + key]?.trim() || undefined;
    } else {
      value = file.get(PREFIX + key);
    }
    if (value === undefined) missing.push(key);
    else lines.push(`${key}=${value}`);
  }
  if (missing.length || committedSecrets.length)
    throw new ReleaseSettingsError(missing, committedSecrets);
  return `${lines.join('\n')}\n`;
}

/**
 * The values a release bundle must never contain: loopback addresses of the development back
 * end and the development values of the secret settings.
 */
export function developmentMarkers(fileText: string): string[] {
  const file = settingsOf(fileText);
  const keys = RELEASE_SECRETS.map((key) => file.get(key)).filter(
    (value): value is string => !!value && value.length >= 6,
  );
  return ['http://127.0.0.1', 'http://localhost', 'ws://127.0.0.1', 'ws://localhost', ...keys];
}

/** Where each development marker stands in the files given (name → text). */
export function developmentValuesIn(
  files: Iterable<[name: string, text: string]>,
  markers: string[],
): string[] {
  const found: string[] = [];
  for (const [name, text] of files)
    for (const marker of markers) if (text.includes(marker)) found.push(`${name}: ${marker}`);
  return found;
}

/**
 * `environment` with a stand-in for each release secret it lacks: for release builds made only
 * to be measured or checked (benchmarks, `npm test`), never for one that is shipped.
 */
export function withStandInSecrets(
  environment: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const filled = { ...environment };
  for (const key of RELEASE_SECRETS)
    filled[PREFIX + key] ||= `test-stand-in-${key.toLowerCase().replaceAll('_', '-')}`;
  return filled;
}
