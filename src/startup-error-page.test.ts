/*
 * Shows the error page over a root that still holds splash text, then checks what it displays,
 * what a click does and what reaches the log.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xLog } from './utils/x-log';
import { showStartupError } from './startup-error-page';

afterEach(() => {
  document.body.replaceChildren();
  xLog.setSink();
});

describe('the start-up error page', () => {
  it('says start-up failed, offers a retry and logs the error redacted', async () => {
    const lines: string[] = [];
    xLog.setSink((_, line) => lines.push(line));
    const root = document.createElement('div');
    root.textContent = 'splash';
    // The root must be in the document: `screen` searches the body, and `toBeVisible` fails for a
    // detached element.
    document.body.append(root);
    const retry = vi.fn();
    // The id sits in the error's message, so the last check fails if it is logged in clear.
    showStartupError(root, new Error('{"session_id":"0123456789abcdef"}'), retry);

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('heading', { name: 'Oops, something went wrong!' })).toBeVisible();
    expect(root).not.toHaveTextContent('splash');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).toContain('start-up failed');
    expect(lines.join('\n')).not.toContain('0123456789abcdef');
  });
});
