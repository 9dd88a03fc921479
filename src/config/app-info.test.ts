/*
 * Runs MAppInfo against scripted sources, one whose phone answers and one whose phone rejects, and
 * reads the outcome back through its getters. The records live in module state, so each initialize
 * replaces what the previous test left.
 */
import { describe, expect, it } from 'vitest';
import { xLog } from '../utils/x-log';
import { MAppInfo, type AppInfoSource } from './app-info';

const pkg = () => Promise.resolve({ version: '2.1.0', buildNumber: '41' });

describe('MAppInfo', () => {
  it('reads the phone and the package', async () => {
    const source: AppInfoSource = {
      device: () => Promise.resolve({ id: 'TP1A', model: 'husky', sdk: 34 }),
      package: pkg,
    };
    await MAppInfo.initialize(source);
    expect(MAppInfo.device).toEqual({
      id: 'TP1A',
      hwdetails: 'husky',
      platform: 'android-34',
      osver: 34,
    });
    expect(MAppInfo.package.version).toBe('2.1.0');
  });

  it('gives the empty record and logs an error when the phone cannot tell', async () => {
    const lines: string[] = [];
    xLog.setSink((level, line) => lines.push(`${level} ${line}`));
    // loadDevice catches this rejection itself, so initialize still resolves and the package is
    // loaded as usual.
    await MAppInfo.initialize({
      device: () => Promise.reject(new Error('no plugin')),
      package: pkg,
    });
    xLog.setSink();
    expect(MAppInfo.device).toEqual({});
    expect(lines[0]).toMatch(/^error MAppInfo/);
  });
});
