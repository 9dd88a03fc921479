/*
 * Checks the one-time reload: three renders of one opening with isRefresh call back once, and a
 * new mount without the flag adds no call.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseEventsPage } from './base-events-page';

describe('BaseEventsPage', () => {
  it('reloads once per opening with isRefresh, however often it is built; never without', () => {
    const onRefresh = vi.fn();
    const page = (isRefresh: boolean, text: string) => (
      <BaseEventsPage isRefresh={isRefresh} onRefresh={onRefresh}>
        <p>{text}</p>
      </BaseEventsPage>
    );
    const { rerender, unmount } = render(page(true, 'a'));
    rerender(page(true, 'b'));
    rerender(page(true, 'c'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    unmount();
    render(page(false, 'x'));
    // The mock is not reset, so a count still at one means this opening made no call.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
