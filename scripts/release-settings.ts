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

/** The start of every stand-in secret (`withStandInSecrets`): never in a shipped build. */
export const STAND_IN_PREFIX = 'test-stand-in-';

/**
 * The build-environment flag of a release build made only to be measured or checked, never
 * shipped: it may carry stand-in secrets, and its output must land outside the project.
 */
export const CHECK_BUILD_FLAG = 'TOLVI_CHECK_BUILD';

/** Whether the environment marks a build made only to be measured or checked. */
export const isCheckBuild = (environment: Record<string, string | undefined>): boolean =>
  environment[CHECK_BUILD_FLAG] === 'true';

/** The faults that stop a release build, each a list of setting names. */
export interface ReleaseFaults {
  /** No release value (a secret missing from the environment among them). */
  missing: string[];
  /** A secret's release value committed to the settings file. */
  committedSecrets: string[];
  /** A release value that is empty. */
  empty: string[];
  /** A secret whose release value is its development value. */
  developmentSecrets: string[];
  /** A secret given a stand-in in a build not marked as a check build. */
  standIns: string[];
}

/** A release build that cannot be made from these settings; the message names every fault. */
export class ReleaseSettingsError extends Error {
  readonly missing: string[];
  readonly committedSecrets: string[];
  readonly empty: string[];
  readonly developmentSecrets: string[];
  readonly standIns: string[];

  constructor(faults: ReleaseFaults) {
    const { missing, committedSecrets, empty, developmentSecrets, standIns } = faults;
    const parts: string[] = [];
    const secrets = RELEASE_SECRETS.filter((key) => missing.includes(key));
    const settings = missing.filter((key) => !secrets.includes(key));
    const names = (keys: string[]) => keys.map((key) => PREFIX + key).join(', ');
    if (settings.length)
      parts.push(`no release value for ${settings.join(', ')} (add RELEASE_<KEY> to assets/.env)`);
    if (secrets.length) parts.push(`set ${names(secrets)} in the build environment`);
    if (committedSecrets.length)
      parts.push(
        `${names(committedSecrets)} must not be in assets/.env: ` +
          'secrets come from the build environment only',
      );
    if (empty.length) parts.push(`${names(empty)} must not be empty`);
    if (developmentSecrets.length)
      parts.push(`${names(developmentSecrets)} must not be the development value of assets/.env`);
    if (standIns.length)
      parts.push(
        `${names(standIns)} hold stand-ins ("${STAND_IN_PREFIX}…"), which only a check build ` +
          `(${CHECK_BUILD_FLAG}=true, built outside the project) may carry`,
      );
    super(`Release build refused: ${parts.join('; ')}.`);
    this.name = 'ReleaseSettingsError';
    this.missing = missing;
    this.committedSecrets = committedSecrets;
    this.empty = empty;
    this.developmentSecrets = developmentSecrets;
    this.standIns = standIns;
  }
}

/**
 * The settings text of a release build: each setting under its plain key with its release
 * value, nothing else. Throws a `ReleaseSettingsError` naming every setting that has no release
 * value (a secret missing from `environment` among them) or an empty one, every secret found in
 * the file, every secret equal to its development value, and every stand-in secret unless
 * `environment` marks a check build.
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
  const checkBuild = isCheckBuild(environment);
  const faults: ReleaseFaults = {
    missing: [],
    committedSecrets: [],
    empty: [],
    developmentSecrets: [],
    standIns: [],
  };
  const lines: string[] = [];
  for (const key of [...keys].sort()) {
    let value: string | undefined;
    if (secrets.has(key)) {
      if (file.has(PREFIX + key)) faults.committedSecrets.push(key);
      value = environment[PREFIX + key]?.trim() || undefined;
      if (value !== undefined && value === file.get(key)) faults.developmentSecrets.push(key);
      if (value?.startsWith(STAND_IN_PREFIX) && !checkBuild) faults.standIns.push(key);
    } else {
      value = file.get(PREFIX + key);
      if (value === '') faults.empty.push(key);
    }
    if (value === undefined) faults.missing.push(key);
    else lines.push(`${key}=${value}`);
  }
  if (Object.values(faults).some((list: string[]) => list.length > 0))
    throw new ReleaseSettingsError(faults);
  return `${lines.join('\n')}\n`;
}

/**
 * The development values of the settings file, whatever their length: the value of every
 * plain key that differs from its release value (the development back end's addresses and
 * keys), and the development value of every secret. A release bundle holds none of them.
 */
export function developmentValues(fileText: string): string[] {
  const file = settingsOf(fileText);
  const values = new Set<string>();
  for (const [key, value] of file) {
    if (key.startsWith(PREFIX) || value === '') continue;
    if (file.get(PREFIX + key) !== value) values.add(value);
  }
  return [...values];
}

/**
 * `environment` with a stand-in for each release secret it lacks, marked as a check build: for
 * release builds made only to be measured or checked (benchmarks, `npm test`), into a folder
 * outside the project, never for one that is shipped.
 */
export function withStandInSecrets(
  environment: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const filled: Record<string, string | undefined> = { ...environment, [CHECK_BUILD_FLAG]: 'true' };
  for (const key of RELEASE_SECRETS)
    filled[PREFIX + key] ||= `${STAND_IN_PREFIX}${key.toLowerCase().replaceAll('_', '-')}`;
  return filled;
}
