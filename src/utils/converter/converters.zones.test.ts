// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The zone must really apply, and a worker thread cannot change it: each zone runs the probe
// in its own process with TZ set.
const probe = path.join(import.meta.dirname, 'zone-probe.fixture.ts');

function runIn(zone: string): Record<string, unknown> {
  const out = execFileSync(process.execPath, ['--import', 'tsx', probe], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, unknown>;
}

describe('converters in real time zones', () => {
  it.each([
    ['UTC', '+0000', '+0000', '2024-05-01 08:20:30', '2024-01-02 03:04'],
    ['Europe/London', '+0000', '+0100', '2024-05-01 09:20:30', '2024-01-02 03:04'],
    ['America/St_Johns', '-0330', '-0230', '2024-05-01 05:50:30', '2024-01-02 06:34'],
    ['Asia/Kathmandu', '+0545', '+0545', '2024-05-01 14:05:30', '2024-01-01 21:19'],
  ])('%s', (zone, winterOffset, summerOffset, readLocal, utc) => {
    expect(runIn(zone)).toEqual({
      winter: `2024-01-02 03:04:05 ${winterOffset}`,
      summer: `2024-07-02 03:04:05 ${summerOffset}`,
      readLocal,
      readBack: true,
      birthday: '2024-05-01 00:00:00',
      birthdayBack: '2024-05-01',
      noZone: '2024-05-01 10:20:30',
      utc,
    });
  });
});
