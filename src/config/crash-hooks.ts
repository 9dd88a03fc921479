import { redactFull } from '../utils/x-log';

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  /** What the view layer was doing (framework errors). */
  readonly reason?: string;
  /** Further lines the view layer collected. */
  readonly information?: string;
  readonly fatal: boolean;
}

/**
 * The crash-reporting service: Firebase Crashlytics on the phone; in a browser the reports
 * go to the log.
 */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  record(report: CrashReport): Promise<void>;
}

/** An error the view layer caught while building or loading something. */
export interface FrameworkError {
  readonly error: unknown;
  /** The part of the view layer that reported it, such as "image resource service". */
  readonly library?: string;
  readonly context?: string;
  readonly information?: readonly string[];
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  if (typeof error === 'string') return { message: error };
  try {
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: Object.prototype.toString.call(error) };
  }
}

/** A report with its texts through the log's redaction: a crash report never holds a secret. */
function redacted(report: CrashReport): CrashReport {
  const clean = (text: string | undefined) => (text === undefined ? undefined : redactFull(text));
  return {
    message: redactFull(report.message),
    fatal: report.fatal,
    ...(report.stack === undefined ? {} : { stack: clean(report.stack) }),
    ...(report.reason === undefined ? {} : { reason: clean(report.reason) }),
    ...(report.information === undefined ? {} : { information: clean(report.information) }),
  };
}

/** A picture that answered 404 (a missing photo) is dropped: not reported, not printed. */
export function isDroppedFrameworkError(report: FrameworkError): boolean {
  const text = describe(report.error).message;
  return (
    report.library === 'image resource service' &&
    text.startsWith('HttpException: Invalid statusCode: 404, uri')
  );
}

/**
 * The two crash-report hooks: `onFrameworkError` for errors the view layer caught,
 * `onUncaughtError` for errors no code caught; both report as fatal. The uncaught hook
 * answers true: the error has been handled.
 */
export function crashHooks(reporter: CrashReporter, print: (text: string) => void) {
  return {
    onFrameworkError: (report: FrameworkError): void => {
      if (isDroppedFrameworkError(report)) return;
      const { message, stack } = describe(report.error);
      print(`${message}${report.context ? ` (${report.context})` : ''}`);
      void reporter.record(
        redacted({
          message,
          stack,
          reason: report.context,
          information: report.information?.join('\n'),
          fatal: true,
        }),
      );
    },
    onUncaughtError: (error: unknown): boolean => {
      const { message, stack } = describe(error);
      void reporter.record(redacted({ message, stack, fatal: true }));
      return true;
    },
  };
}

export type CrashHooks = ReturnType<typeof crashHooks>;

let installed: CrashHooks | undefined;

/** The installed hooks; none before the crash-report set-up reached them. */
export function installedCrashHooks(): CrashHooks | undefined {
  return installed;
}

/**
 * Switches collection on, then installs the framework-error hook, then the uncaught-error
 * hook (the window's "error" and "unhandledrejection" events, answered as handled).
 */
export async function initializeCrashlytics(
  reporter: CrashReporter,
  print: (text: string) => void,
  target: Pick<Window, 'addEventListener'> | undefined = globalThis.window,
): Promise<void> {
  await reporter.setCollectionEnabled(true);
  const hooks = crashHooks(reporter, print);
  installed = hooks;
  target?.addEventListener('error', (event: ErrorEvent) => {
    if (hooks.onUncaughtError(event.error ?? event.message)) event.preventDefault();
  });
  target?.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (hooks.onUncaughtError(event.reason)) event.preventDefault();
  });
}
