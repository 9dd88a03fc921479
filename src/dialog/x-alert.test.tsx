/*
 * Exercises the alert helpers and toasts through rendered hosts, the way a user meets them: a
 * helper is called inside act, the dialog is found by its accessible name, a button or key closes
 * it, and the promise the helper returned is checked. That promise settles only when the overlay
 * closes, so it is stored first and awaited after the closing action; awaiting it inside act would
 * hang. Toasts need no closing action and are looked up directly by role.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { XHandle } from '../network/data/common/x-result';
import { XBaseDialogView } from './base-dialog-view';
import { renderOverlayHost } from '../widget/kit-test-render';
import { XAlert, XAlertButton } from './x-alert';
import { XToast } from './x-toast';

describe('XAlert', () => {
  it('shows one "OK" without actions and completes with nothing', async () => {
    renderOverlayHost();
    // Starting from a value other than undefined means the final check can only pass on the
    // promise that show returned.
    let done: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      done = XAlert.show({ title: 'Welcome!', body: 'You are ready.' });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Welcome!' });
    expect(dialog).toHaveTextContent('You are ready.');
    const buttons = screen.getAllByRole('button');
    // With no actions the alert builds one button that has no key, so pressing it closes the
    // dialog with undefined.
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    await userEvent.click(buttons[0]!);
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with the key of the pressed button', async () => {
    renderOverlayHost();
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      done = XAlert.show({
        title: 'Pick',
        actions: [new XAlertButton('Left', 'l'), new XAlertButton('Right', 'r')],
      });
    });
    // The click passes the button's key, here r, through the overlay scope to the service, which
    // resolves the promise with it.
    await userEvent.click(await screen.findByRole('button', { name: 'Right' }));
    await expect(done).resolves.toBe('r');
  });

  // Cancel completes with false and Escape with undefined; the callback runs only on a strict
  // true, so both leave it uncalled.
  it.each([
    ['Cancel', false],
    ['Escape', false],
    ['Yes', true],
  ])('showConfirmation closed by %s runs the callback: %s', async (how, runs) => {
    renderOverlayHost();
    const onConfirm = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = XAlert.showConfirmation(onConfirm, 'Leave?');
    });
    await screen.findByRole('dialog', { name: 'Leave?' });
    if (how === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: how }));
    // showConfirmation awaits the callback before it resolves, so the call count is final here.
    await done;
    expect(onConfirm).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('labels the confirm button with the confirm text and names the item to delete', async () => {
    renderOverlayHost();
    const onConfirm = vi.fn();
    // showDelete returns nothing to await, which is why the callback is checked with waitFor at
    // the end. The button text joins "Yes", a comma and the confirm text.
    act(() => XAlert.showDelete(onConfirm, 'Grandma'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete Grandma?');
    await userEvent.click(screen.getByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });

  it('showConfirmDialog answers true, false, or nothing when dismissed', async () => {
    renderOverlayHost();
    const answers: (boolean | undefined)[] = [];
    // The rounds share one host, so each has to close its dialog before the next opens; awaiting
    // done ensures the close has happened.
    for (const how of ['Yes', 'No', 'Escape']) {
      let done: Promise<boolean | undefined> = Promise.resolve(undefined);
      act(() => {
        done = XAlert.showConfirmDialog(undefined, 'Leave without connecting?');
      });
      await screen.findByRole('dialog');
      if (how === 'Escape') await userEvent.keyboard('{Escape}');
      else await userEvent.click(screen.getByRole('button', { name: how }));
      answers.push(await done);
    }
    // Dismissing must stay distinct from "No": a caller can tell undefined from false.
    expect(answers).toEqual([true, false, undefined]);
  });

  it('keeps a custom dialog open on outside taps when not dismissible, and completes with its close', async () => {
    renderOverlayHost();
    const onClose = vi.fn(() => Promise.resolve());
    let done: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      done = XAlert.showCustomDialog(
        <XBaseDialogView onClose={onClose}>
          <p>Attach a device</p>
        </XBaseDialogView>,
        { barrierDismissible: false, label: 'Attach' },
      );
    });
    await screen.findByRole('dialog', { name: 'Attach' });
    // With barrierDismissible false, OverlayView cancels the outside pointer event and the dialog
    // library does not ask to close.
    fireEvent.pointerDown(document.body);
    expect(screen.getByRole('dialog', { name: 'Attach' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(done).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('XToast', () => {
  it('shows error and success toasts together and ends them after 3 s', () => {
    // Fake timers have to be in place before the toasts appear, or their timeouts would run on the
    // real clock. The lookups below are synchronous for the same reason, since nothing moves time
    // on by itself.
    vi.useFakeTimers();
    try {
      renderOverlayHost();
      act(() => {
        XToast.error('Could not save');
        XToast.success('Saved');
      });
      expect(screen.getByRole('alert')).toHaveTextContent('Could not save');
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the error of a failed request only, with the generic text when it has none', () => {
    renderOverlayHost();
    act(() => {
      XToast.errorWithResult(XHandle.success(1));
      XToast.errorWithResult(XHandle.loading());
    });
    // Checked before the failed result is sent, while a success and a loading result are the only
    // ones handled.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => XToast.errorWithResult(XHandle.error('')));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
  });

  it('keeps one plain toast at a time', () => {
    renderOverlayHost();
    act(() => {
      XToast.show('first');
      XToast.show('second');
    });
    // Comparing the whole list shows that the second toast replaced the first instead of stacking
    // on it.
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['second']);
  });
});
