/*
 * Drives the crash hooks with an in-memory reporter and checks what reaches it: which errors are
 * dropped, how uncaught ones are answered, and that session ids are masked. The hooks do not wait
 * for the reporter, yet the reports can be checked at once because the fake stores them during the
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReport, CrashReporter } from './crash-hooks';
import { crashHooks, initializeCrashlytics } from './crash-hooks';

function fakeReporter() {
  const reports: CrashReport[] = [];
  const calls: string[] = [];
  const reporter: CrashReporter = {
    setCollectionEnabled: (enabled) => Promise.resolve(void calls.push(`collect ${enabled}`)),
    record: (report) => Promise.resolve(void reports.push(report)),
  };
  return { reporter, reports, calls };
}

class HttpException extends Error {
  /**
   * The report text starts with the error's name, and the 404 filter matches "HttpException:
   * Invalid statusCode: 404, uri". With the inherited name "Error" the first row would be reported
   * instead of dropped.
   */
  override name = 'HttpException';
}

describe('crash-report hooks', () => {
  it.each([
    [
      'a picture answering 404',
      'image resource service',
      'Invalid statusCode: 404, uri = https://x/p.png',
      0,
    ],
    [
      'a picture answering 500',
      'image resource service',
      'Invalid statusCode: 500, uri = https://x/p.png',
      1,
    ],
    ['a 404 elsewhere', 'widgets library', 'Invalid statusCode: 404, uri = https://x/p.png', 1],
  ])('%s gives %d fatal reports', (_label, library, message, count) => {
    const { reporter, reports } = fakeReporter();
    const print = vi.fn();
    crashHooks(reporter, print).onFrameworkError({
      error: new HttpException(message),
      library,
      context: 'while loading a picture',
      information: ['line 1', 'line 2'],
    });
    expect(reports).toHaveLength(count);
    // A dropped error returns before both steps, so printing and recording must agree in number.
    expect(print).toHaveBeenCalledTimes(count);
    if (count) {
      expect(reports[0]).toMatchObject({
        fatal: true,
        reason: 'while loading a picture',
        information: 'line 1\nline 2',
      });
    }
  });

  it('switches collection on first, then answers uncaught errors as handled', async () => {
    const { reporter, reports, calls } = fakeReporter();
    const target = new EventTarget();
    await initializeCrashlytics(reporter, vi.fn(), target);
    expect(calls).toEqual(['collect true']);
    // preventDefault has an effect only on a cancelable event; without the flag defaultPrevented
    // would stay false even though the hook answered true.
    const event = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reports[0]).toMatchObject({ message: 'Error: boom', fatal: true });
  });

  it('masks a session id in the message, the stack and the reason before recording', () => {
    const { reporter, reports } = fakeReporter();
    const sid = '0123456789abcdef0123456789abcdef';
    const error = new Error(`reply to {"method":"GetWearers","session_id":"${sid}"}`);
    const hooks = crashHooks(reporter, vi.fn());
    hooks.onUncaughtError(error);
    // Here the id sits percent-encoded in the context, where %22 is a quote and %3A a colon, so
    // masking plain JSON alone would let it through in the reason.
    hooks.onFrameworkError({ error, context: `sending q=%7B%22session_id%22%3A%22${sid}%22%7D` });
    // A plain object is turned into its JSON text, which puts the id into the message.
    hooks.onUncaughtError({ session_id: sid });
    expect(reports).toHaveLength(3);
    expect(JSON.stringify(reports)).not.toContain(sid);
    expect(reports[0]?.message).toBe('Error: reply to {"method":"GetWearers","session_id":"***"}');
    expect(reports[0]?.stack).toContain('"session_id":"***"');
  });
});
