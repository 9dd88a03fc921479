// The settings a build carries. The settings file (assets/.env) names the development back end
// under each plain key and the release value under "RELEASE_<KEY>". A release build is given
// the release values only, chosen here at build time: no development address or key reaches
// its bundle. The secrets of a release build are never committed; they come from the build's
// environment under the same "RELEASE_<KEY>" names.

import { loopbackAddresses } from './loopback';

/** Settings whose release value comes from the build environment, never from the file. */
export const RELEASE_SECRETS: readonly string[] = [
  'DEFAULT_APP_TOKEN',
  'CREDENTIAL_KEY',
  'SELF_CLIENT_KEY',
];

const PREFIX = 'RELEASE_';

/**
 * The shortest release value each secret may have: the stored credential's cipher key and the
 * gateway's app token are keys (128 bits at least); the self-service client key is an id the
 * API's operators issue.
 */
export const SECRET_MIN_LENGTH: Readonly<Record<string, number>> = {
  DEFAULT_APP_TOKEN: 16,
  CREDENTIAL_KEY: 16,
  SELF_CLIENT_KEY: 8,
};

/** A list or record setting with nothing in it ("[]", "{}", "null"). */
const EMPTY_JSON = /^(?:\[\s*\]|\{\s*\}|null)$/;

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
  /** A release value that is empty, or an empty list or record. */
  empty: string[];
  /** A release value that is a development value (of any setting, or of the back end). */
  development: string[];
  /** A release value naming an address of this machine. */
  loopback: string[];
  /** A secret shorter than its key needs (`SECRET_MIN_LENGTH`). */
  short: string[];
  /** A secret given a stand-in in a build not marked as a check build. */
  standIns: string[];
}

/** A release build that cannot be made from these settings; the message names every fault. */
export class ReleaseSettingsError extends Error implements ReleaseFaults {
  readonly missing: string[];
  readonly committedSecrets: string[];
  readonly empty: string[];
  readonly development: string[];
  readonly loopback: string[];
  readonly short: string[];
  readonly standIns: string[];

  constructor(faults: ReleaseFaults) {
    const { missing, committedSecrets, empty, development, loopback, short, standIns } = faults;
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
    if (development.length) parts.push(`${names(development)} must not be a development value`);
    if (loopback.length) parts.push(`${names(loopback)} must not name an address of this machine`);
    if (short.length)
      parts.push(
        short
          .map((key) => `${PREFIX}${key} needs at least ${SECRET_MIN_LENGTH[key]} characters`)
          .join(', '),
      );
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
    this.development = development;
    this.loopback = loopback;
    this.short = short;
    this.standIns = standIns;
  }
}

/**
 * The settings text of a release build: each setting under its plain key with its release
 * value, nothing else. Throws a `ReleaseSettingsError` naming every setting that has no release
 * value (a secret missing from `environment` among them), an empty one (or an empty list), one
 * that is a development value (the file's, or one of `forbidden`: the back end's and the demo
 * data's) or names an address of this machine, every secret found in the file or shorter than
 * its key needs, and every stand-in secret unless `environment` marks a check build.
 */
export function releaseSettingsText(
  fileText: string,
  environment: Record<string, string | undefined>,
  forbidden: readonly string[] = [],
): string {
  const file = settingsOf(fileText);
  const keys = new Set<string>();
  for (const key of file.keys()) keys.add(key.startsWith(PREFIX) ? key.slice(PREFIX.length) : key);
  for (const key of RELEASE_SECRETS) keys.add(key);
  const secrets = new Set(RELEASE_SECRETS);
  const devValues = new Set([...developmentValues(fileText), ...forbidden]);
  const checkBuild = isCheckBuild(environment);
  const faults: ReleaseFaults = {
    missing: [],
    committedSecrets: [],
    empty: [],
    development: [],
    loopback: [],
    short: [],
    standIns: [],
  };
  const lines: string[] = [];
  for (const key of [...keys].sort()) {
    let value: string | undefined;
    if (secrets.has(key)) {
      if (file.has(PREFIX + key)) faults.committedSecrets.push(key);
      value = environment[PREFIX + key]?.trim() || undefined;
      if (value?.startsWith(STAND_IN_PREFIX) && !checkBuild) faults.standIns.push(key);
      else if (value !== undefined && value.length < (SECRET_MIN_LENGTH[key] ?? 0))
        faults.short.push(key);
    } else {
      value = file.get(PREFIX + key);
    }
    if (value === undefined) faults.missing.push(key);
    else {
      if (value === '' || EMPTY_JSON.test(value)) faults.empty.push(key);
      else if (devValues.has(value) || (secrets.has(key) && value === file.get(key)))
        faults.development.push(key);
      if (loopbackAddresses(value).length > 0) faults.loopback.push(key);
      lines.push(`${key}=${value}`);
    }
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
