/*
 * Passes crash reports to Crashlytics on a phone and to the app's log in a browser. The platform
 * is chosen once, when the module loads, and callers use the one exported reporter either way.
 */
import { xLog } from '../utils/x-log';
import type { CrashReport, CrashReporter } from '../config/crash-hooks';
import { isNative } from './native';

export type { CrashReport, CrashReporter };

const webReporter: CrashReporter = {
  // Has no effect here: `record` logs whether collection is on or off.
  setCollectionEnabled: () => Promise.resolve(),
  record(report) {
    xLog.e(
      `crash report${report.fatal ? ' (fatal)' : ''}:`,
      report.message,
      report.reason ?? '',
      report.stack ?? '',
    );
    return Promise.resolve();
  },
};

const nativeReporter: CrashReporter = {
  async setCollectionEnabled(enabled) {
    // Loaded on demand, so the browser's reporter never pulls the plugin in.
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled });
  },
  async record(report) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    // An empty or absent reason or information adds no key; `fatal` is sent even when false.
    const keysAndValues = [
      { key: 'fatal', value: report.fatal, type: 'boolean' as const },
      ...(report.reason ? [{ key: 'reason', value: report.reason, type: 'string' as const }] : []),
      ...(report.information
        ? [{ key: 'information', value: report.information, type: 'string' as const }]
        : []),
    ];
    await FirebaseCrashlytics.recordException({
      message: [report.message, report.stack].filter(Boolean).join('\n'),
      keysAndValues,
    });
  },
};

export const crashReporter: CrashReporter = isNative() ? nativeReporter : webReporter;
