// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ENV } from '../src/config/env';
import { TolviServer, isAllowedServerAddress } from '../src/config/tolvi-server';
import { sipWebSocketAddress } from '../src/sip/jssip-engine';
import { demoValues, releaseBundleFindings, releaseCheckValues } from './release-bundle';
import {
  ReleaseSettingsError,
  type ReleaseFaults,
  releaseSettingsText,
  settingsOf,
  withStandInSecrets,
} from './release-settings';

const asset = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
const secrets = {
  RELEASE_DEFAULT_APP_TOKEN: 'stand-in-token-0123456789',
  RELEASE_CREDENTIAL_KEY: 'stand-in-key-0123456789',
  RELEASE_SELF_CLIENT_KEY: 'stand-in-client',
};

function refusal(
  text: string,
  environment: Record<string, string | undefined>,
  forbidden: readonly string[] = [],
) {
  try {
    releaseSettingsText(text, environment, forbidden);
  } catch (error) {
    if (error instanceof ReleaseSettingsError) return error;
    throw error;
  }
  throw new Error('the release settings were accepted');
}

describe('the settings of a release build', () => {
  it('are the release values under the plain keys, the secrets from the environment', () => {
    const text = [
      'SUPPORT_URL=http://127.0.0.1:8787/support',
      'RELEASE_SUPPORT_URL=https://support.example/',
      'MAP_TILE_URL=https://tiles.example/{z}/{x}/{y}.png',
      'RELEASE_MAP_TILE_URL=https://tiles.example/{z}/{x}/{y}.png',
      'DEFAULT_APP_TOKEN=dev-token',
      'CREDENTIAL_KEY=dev-key',
      'SELF_CLIENT_KEY=dev-client',
    ].join('\n');
    const chosen = settingsOf(releaseSettingsText(text, secrets));
    expect(Object.fromEntries(chosen)).toEqual({
      SUPPORT_URL: 'https://support.example/',
      MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      DEFAULT_APP_TOKEN: 'stand-in-token-0123456789',
      CREDENTIAL_KEY: 'stand-in-key-0123456789',
      SELF_CLIENT_KEY: 'stand-in-client',
    });
  });

  it('are refused, naming each setting without a release value and each missing secret', () => {
    const error = refusal('SUPPORT_URL=http://127.0.0.1/x\nTERMS_URL=http://127.0.0.1/t', {
      ...secrets,
      RELEASE_CREDENTIAL_KEY: ' ',
      RELEASE_SELF_CLIENT_KEY: undefined,
    });
    expect(error.missing).toEqual([
      'CREDENTIAL_KEY',
      'SELF_CLIENT_KEY',
      'SUPPORT_URL',
      'TERMS_URL',
    ]);
    expect(error.message).toContain('no release value for SUPPORT_URL, TERMS_URL');
    expect(error.message).toContain(
      'set RELEASE_CREDENTIAL_KEY, RELEASE_SELF_CLIENT_KEY in the build environment',
    );
    // The committed settings lack only the secrets.
    expect(refusal(asset, {}).missing).toEqual([
      'CREDENTIAL_KEY',
      'DEFAULT_APP_TOKEN',
      'SELF_CLIENT_KEY',
    ]);
  });

  it('refuse a secret committed to the settings file', () => {
    const error = refusal('RELEASE_CREDENTIAL_KEY=oops', secrets);
    expect(error.committedSecrets).toEqual(['CREDENTIAL_KEY']);
    expect(error.message).toContain('RELEASE_CREDENTIAL_KEY must not be in assets/.env');
  });

  it('refuse an empty release value, a development secret and a stand-in', () => {
    const dev = settingsOf(asset);
    const error = refusal(asset.replace(/^RELEASE_SUPPORT_URL=.*$/m, 'RELEASE_SUPPORT_URL='), {
      ...secrets,
      RELEASE_DEFAULT_APP_TOKEN: dev.get('DEFAULT_APP_TOKEN'),
      RELEASE_SELF_CLIENT_KEY: dev.get('SELF_CLIENT_KEY'),
      RELEASE_CREDENTIAL_KEY: 'test-stand-in-credential-key',
    });
    expect(error.empty).toEqual(['SUPPORT_URL']);
    expect(error.development).toEqual(['DEFAULT_APP_TOKEN', 'SELF_CLIENT_KEY']);
    expect(error.standIns).toEqual(['CREDENTIAL_KEY']);
    expect(error.message).toContain('RELEASE_SUPPORT_URL must not be empty');
    expect(error.message).toContain(
      'RELEASE_DEFAULT_APP_TOKEN, RELEASE_SELF_CLIENT_KEY must not be a development value',
    );
    // A build made only to be checked may carry the stand-ins, and nothing else of the above.
    const checkBuild = withStandInSecrets({});
    expect(() => releaseSettingsText(asset, checkBuild)).not.toThrow();
    expect(
      refusal(asset, { ...checkBuild, RELEASE_SELF_CLIENT_KEY: dev.get('SELF_CLIENT_KEY') })
        .development,
    ).toEqual(['SELF_CLIENT_KEY']);
  });

  const dev = settingsOf(asset);
  const withRelease = (key: string, value: string) =>
    asset.replace(new RegExp(`^RELEASE_${key}=.*$`, 'm'), `RELEASE_${key}=${value}`);
  it.each<[string, string, Record<string, string | undefined>, keyof ReleaseFaults, string]>([
    [
      "a secret that is another setting's development value",
      asset,
      { ...secrets, RELEASE_CREDENTIAL_KEY: dev.get('SELF_CLIENT_KEY') },
      'development',
      'CREDENTIAL_KEY',
    ],
    [
      "the back end's gateway token",
      asset,
      { ...secrets, RELEASE_DEFAULT_APP_TOKEN: 'dev-app-token-demo' },
      'development',
      'DEFAULT_APP_TOKEN',
    ],
    [
      "another setting's development address",
      withRelease('TERMS_URL', dev.get('SUPPORT_URL')!),
      secrets,
      'development',
      'TERMS_URL',
    ],
    [
      'a loopback support address',
      withRelease('SUPPORT_URL', 'http://localhost:9000/support'),
      secrets,
      'loopback',
      'SUPPORT_URL',
    ],
    [
      'a loopback server in the list',
      withRelease('TOLVI_SERVERS', '[{"id":"x","api":"https://[::1]/api"}]'),
      secrets,
      'loopback',
      'TOLVI_SERVERS',
    ],
    ['an empty server list', withRelease('TOLVI_SERVERS', '[]'), secrets, 'empty', 'TOLVI_SERVERS'],
    [
      'a one-letter secret',
      asset,
      { ...secrets, RELEASE_CREDENTIAL_KEY: 'k' },
      'short',
      'CREDENTIAL_KEY',
    ],
    [
      'a client key shorter than an id',
      asset,
      { ...secrets, RELEASE_SELF_CLIENT_KEY: 'abc' },
      'short',
      'SELF_CLIENT_KEY',
    ],
  ])('refuse %s', (_case, text, environment, fault, key) => {
    const error = refusal(text, environment, demoValues());
    expect(error[fault]).toEqual([key]);
    expect(error.message).toContain(`RELEASE_${key}`);
  });

  it('that the app ships with name https servers only and no development value', async () => {
    const text = releaseSettingsText(asset, secrets);
    const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-settings-'));
    try {
      writeFileSync(path.join(dir, 'settings'), text);
      expect(releaseBundleFindings(dir, { values: releaseCheckValues(asset) })).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    await ENV.loadEnv(text);
    try {
      const servers = TolviServer.listFromJson(JSON.parse(ENV.tolviServers), false);
      expect(servers.length).toBeGreaterThan(0);
      for (const address of [
        ENV.prodServersJson,
        ENV.devServersJson,
        ENV.selfProductionUrl,
        ENV.selfDevUrl,
        ENV.supportUrl,
        ENV.termsUrl,
        ENV.makerWebUrl,
        ENV.guideNetworkUrl,
        ENV.guideRebootUrl,
      ])
        expect(isAllowedServerAddress(address, false), address).toBe(true);
      expect(sipWebSocketAddress(ENV.sipWebSocketUrl, false)).toMatch(/^wss:\/\//);
    } finally {
      await ENV.loadEnv();
    }
  });
});

describe('a release build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  /** Runs `vite build` with the settings chosen from `environment`; answers its output. */
  function build(environment: Record<string, string | undefined>, outDir: string) {
    const run = spawnSync(vite, ['build', '--logLevel', 'error', '--outDir', outDir], {
      cwd: root,
      env: { ...process.env, ...environment },
      encoding: 'utf8',
      timeout: 120_000,
    });
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  }

  it.each<[string, Record<string, string | undefined>, string, RegExp]>([
    [
      'with stand-in secrets, unmarked',
      { ...withStandInSecrets({}), TOLVI_CHECK_BUILD: undefined },
      'outside',
      /RELEASE_CREDENTIAL_KEY, RELEASE_DEFAULT_APP_TOKEN, RELEASE_SELF_CLIENT_KEY hold stand-ins/,
    ],
    [
      'with the development secrets',
      { ...secrets, RELEASE_DEFAULT_APP_TOKEN: settingsOf(asset).get('DEFAULT_APP_TOKEN') },
      'outside',
      /RELEASE_DEFAULT_APP_TOKEN must not be a development value/,
    ],
    [
      'without its secrets, the debug flag left in the environment',
      { VITE_DEBUG_BUILD: 'true' },
      'outside',
      /set RELEASE_DEFAULT_APP_TOKEN, RELEASE_CREDENTIAL_KEY, RELEASE_SELF_CLIENT_KEY in the build/,
    ],
    [
      'marked as a check build, into the project',
      withStandInSecrets({}),
      'dist',
      /a check build \(TOLVI_CHECK_BUILD=true\) is written outside the project/,
    ],
  ])('is refused %s', (_case, environment, where, message) => {
    const outDir = where === 'dist' ? 'dist' : mkdtempSync(path.join(tmpdir(), 'tolvi-refused-'));
    try {
      const { status, output } = build(environment, outDir);
      expect(output).toMatch(message);
      expect(status).not.toBe(0);
    } finally {
      if (where !== 'dist') rmSync(outDir, { recursive: true, force: true });
    }
  });
});
