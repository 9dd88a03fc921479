/*
 * Checks how server records are read from untyped data and which addresses are accepted. One
 * complete record serves as the base, and each refusal case spreads it and spoils a single field,
 * so a failure points at that field. The last part sends the same record through the environment
 * loader to show that the built-in list obeys the same rules.
 */
import { describe, expect, it } from 'vitest';
import { TolviServer, TolviServerFormatError, isAllowedServerAddress } from './tolvi-server';

const record = {
  id: 'eu',
  name: 'Europe',
  api: 'https://api.example.test/rpc',
  web: 'https://web.example.test',
  cookie: 'eu-cookie',
  tnc: 'https://web.example.test/tnc',
  wagw: 'https://gw.example.test',
};

describe('TolviServer', () => {
  it('reads a complete record and writes it back unchanged', () => {
    const server = TolviServer.fromMap(record);
    expect(server.toMap()).toEqual(record);
    // Equality goes field by field, so a record rebuilt from its JSON is equal though it is
    // another object. The copy below differs in the name alone, which is enough to make it
    // unequal.
    expect(TolviServer.fromJson(server.toJson()).equals(server)).toBe(true);
    expect(server.copyWith({ name: 'EU' }).equals(server)).toBe(false);
  });

  // The first two cases fail the check for text, which converts nothing, so the number 7 is
  // refused as an id. The others are texts and fail the address check. None names a loopback host,
  // so the result does not hang on the build flag used by default.
  it.each([
    ['a missing "wagw"', { ...record, wagw: undefined }],
    ['a number as "id"', { ...record, id: 7 }],
    ['an http "api" to a public host', { ...record, api: 'http://api.example.test' }],
    ['a relative "wagw"', { ...record, wagw: '/gateway' }],
    ['a javascript: "api"', { ...record, api: 'javascript:alert(1)' }],
    ['an http "web"', { ...record, web: 'http://web.example.test' }],
    ['an http "tnc"', { ...record, tnc: 'http://web.example.test/tnc' }],
    ['a user and password in "api"', { ...record, api: 'https://u:p@api.example.test/rpc' }],
  ])('refuses a record with %s', (_label, map) => {
    expect(() => TolviServer.fromMap(map)).toThrow(TolviServerFormatError);
  });

  it('rejects the whole list when one record is bad', () => {
    expect(() => TolviServer.listFromJson([record, { ...record, api: 'ftp://x' }])).toThrow(
      TolviServerFormatError,
    );
    // An object with the key 0 looks like an array but is not one, and is refused before any
    // record is read.
    expect(() => TolviServer.listFromJson({ 0: record })).toThrow(TolviServerFormatError);
    expect(TolviServer.listFromJson([record, { ...record, id: 'b' }]).map((s) => s.id)).toEqual([
      'eu',
      'b',
    ]);
  });

  it.each([
    ['http://127.0.0.1:8787/api', true, true],
    ['http://localhost/api', true, true],
    ['http://[::1]:80/api', true, true],
    ['http://127.0.0.1:8787/api', false, false],
    ['http://10.0.0.1/api', true, false],
    ['http://10.0.2.2:8787/api', true, true],
    ['http://10.0.2.2:8787/api', false, false],
    ['https://user@api.example.test', false, false],
    ['https://api.example.test', false, true],
  ])('address %s with loopback http allowed=%s is accepted: %s', (address, dev, accepted) => {
    expect(isAllowedServerAddress(address, dev)).toBe(accepted);
  });
});

describe('the built-in server list', () => {
  it('is read through the same strict reader; an unusable list gives none', async () => {
    const { ENV } = await import('./env');
    await ENV.loadEnv(`TOLVI_SERVERS=${JSON.stringify([record])}\nDEFAULT_APP_TOKEN=`);
    expect(ENV.servers.map((s) => s.id)).toEqual(['eu']);
    expect(ENV.defaultAppToken).toBe('');
    expect(ENV.selfDevUrl).toBe('');
    // The record lacks six of its seven fields. The loader gives an empty list instead of
    // throwing, and the server from the first load does not remain.
    await ENV.loadEnv(`TOLVI_SERVERS=[{"id":"x"}]`);
    expect(ENV.servers).toEqual([]);
  });
});
