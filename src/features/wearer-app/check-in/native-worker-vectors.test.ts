/*
 * Rebuilds a table of SOS messages from fixed cases and compares it with a JSON resource kept in
 * the Android test folder. For each case the app's own functions make the location, the SOS pair,
 * the serialized details and the signature, so a change in any of them shows up as a difference.
 * The notification ids of three task names sit in the same object and are held the same way. The
 * test reads the resource and does not write it, so a wanted change of format needs the JSON
 * changed too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { signWearerAppEvent } from '@/network/data/wearer-app/wearer-app-signature';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { makeSOSPair } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { notificationId } from './check-in-escalation';

/**
 * The phone's background worker writes and signs the check-in SOS pair itself (Java). These
 * vectors, shared with its unit test, hold both sides to the same bytes.
 */
const VECTORS = 'android/app/src/test/resources/wearer_gateway_vectors.json';

interface Case {
  appId: string;
  appToken: string;
  groupid: string;
  happened: number;
  ts: number;
  batteryLevel: number;
  isCharging: boolean;
  fix?: { latitude: number; longitude: number; hpe: number };
  wifis?: { ssid: string; channel: number; strength: number; mac: string }[];
}

/**
 * Three cases of two events each give six vectors. The second has no location, a fractional
 * battery level, and quotes, a backslash and non-ASCII letters in its token and group id, where
 * two JSON writers could escape or encode differently; the third adds Wi-Fi networks to the fix.
 */
const cases: Case[] = [
  {
    appId: 'demo-wearer-phone',
    appToken: 'dev-app-token-wearer',
    groupid: '1800000000000-dev-app-token-wearer',
    happened: 1800000020000,
    ts: 1800000020123,
    batteryLevel: 85,
    isCharging: false,
    fix: { latitude: -33.8688, longitude: 151.2093, hpe: 12 },
  },
  {
    appId: 'phone-ü-2',
    appToken: 'tök"en\\x',
    groupid: '1700000000000-tök"en\\x',
    happened: 1700000000001,
    ts: 1700000000002,
    batteryLevel: 42.5,
    isCharging: true,
  },
  {
    appId: 'demo-wearer-phone',
    appToken: 'dev-app-token-wearer',
    groupid: '1800000000000-dev-app-token-wearer',
    happened: 1800000030000,
    ts: 1800000030001,
    batteryLevel: 7,
    isCharging: false,
    fix: { latitude: 51.5007, longitude: -0.1246, hpe: 35.5 },
    wifis: [
      { ssid: 'Home "5G"', channel: 36, strength: -48, mac: 'aa:bb:cc:dd:ee:01' },
      { ssid: 'Café', channel: 6, strength: -71, mac: 'aa:bb:cc:dd:ee:02' },
    ],
  },
];

function vectors() {
  return {
    vectors: cases.flatMap((c) => {
      const location = new MWearerLocation(
        c.fix ? MLocation.fromJson(c.fix) : undefined,
        (c.wifis ?? []).map((w) => new MWifi(w.ssid, w.channel, w.strength, w.mac)),
      );
      const pair = makeSOSPair(
        { batteryLevel: c.batteryLevel, isCharging: c.isCharging, location },
        c.groupid,
        MWearerSOSReason.checkIn,
        () => c.happened,
      );
      // The pair's clock and the final event get the same instant, so the output does not depend
      // on when the test runs.
      return [pair.init, pair.final(c.happened)].map((event) => {
        const details = event.toJson();
        // The string that is signed is the one recorded as `details`; serializing it a second time
        // could sign other bytes than those compared.
        const signed = signWearerAppEvent({ ...c, event: event.type, details });
        return {
          input: { ...c, event: event.type },
          details,
          check: signed.check,
          token: signed.token,
        };
      });
    }),
    notificationIds: Object.fromEntries(
      ['manualCheckOut-1800000000000000', 'periodCheckIn-1800000000000000', 'x'].map((name) => [
        name,
        notificationId(name),
      ]),
    ),
  };
}

describe('the native worker’s vectors', () => {
  it('match what the app writes and signs', () => {
    const stored: unknown = JSON.parse(readFileSync(VECTORS, 'utf8'));
    expect(stored).toEqual(vectors());
  });
});
