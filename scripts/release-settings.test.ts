// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENV } from '../src/config/env';
import { TolviServer, isAllowedServerAddress } from '../src/config/tolvi-server';
import { sipWebSocketAddress } from '../src/sip/jssip-engine';
import {
  ReleaseSettingsError,
  developmentMarkers,
  developmentValuesIn,
  releaseSettingsText,
  settingsOf,
} from './release-settings';

const asset = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
const secrets = {
  RELEASE_DEFAULT_APP_TOKEN: 'stand-in-token',
  RELEASE_CREDENTIAL_KEY: 'stand-in-key',
  RELEASE_SELF_CLIENT_KEY: 'stand-in-client',
};

function refusal(text: string, environment: Record<string, string | undefined>) {
  try {
    releaseSettingsText(text, environment);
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
      'MAP_TILE_URL=',
      'RELEASE_MAP_TILE_URL=',
      'DEFAULT_APP_TOKEN=dev-token',
      'CREDENTIAL_KEY=dev-key',
      'SELF_CLIENT_KEY=dev-client',
    ].join('\n');
    const chosen = settingsOf(releaseSettingsText(text, secrets));
    expect(Object.fromEntries(chosen)).toEqual({
      SUPPORT_URL: 'https://support.example/',
      MAP_TILE_URL: '',
      DEFAULT_APP_TOKEN: 'stand-in-token',
      CREDENTIAL_KEY: 'stand-in-key',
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

  it('that the app ships with name https servers only and no development value', async () => {
    const text = releaseSettingsText(asset, secrets);
    expect(developmentValuesIn([['settings', text]], developmentMarkers(asset))).toEqual([]);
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

describe('the release bundle check', () => {
  it('finds loopback addresses and development keys, and nothing in a clean bundle', () => {
    const markers = developmentMarkers(asset);
    const devToken = settingsOf(asset).get('DEFAULT_APP_TOKEN')!;
    expect(markers).toContain(devToken);
    const found = developmentValuesIn(
      [
        ['index.html', '<script src="/assets/index.js"></script>'],
        ['assets/a.js', `fetch("http://127.0.0.1:8787/api");const t="${devToken}"`],
        ['assets/b.js', 'new WebSocket("ws://127.0.0.1:8787/sip");"http://localhost/x"'],
        ['assets/c.js', 'const LOOPBACK=new Set(["127.0.0.1","localhost"])'],
      ],
      markers,
    );
    expect(found).toEqual([
      'assets/a.js: http://127.0.0.1',
      `assets/a.js: ${devToken}`,
      'assets/b.js: http://localhost',
      'assets/b.js: ws://127.0.0.1',
    ]);
  });
});
