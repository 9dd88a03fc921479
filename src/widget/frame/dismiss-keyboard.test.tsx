/*
 * Presses the pointer on a second field and then on plain text, checking which press takes the
 * focus from the first field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DismissKeyboard } from './dismiss-keyboard';

describe('DismissKeyboard', () => {
  it('closes the keyboard when a touch starts outside a field, not on one', () => {
    render(
      <DismissKeyboard>
        <label>
          Name <input />
        </label>
        <label>
          Phone <input />
        </label>
        <p>Empty space</p>
      </DismissKeyboard>,
    );
    const name = screen.getByRole('textbox', { name: 'Name' });
    name.focus();
    // fireEvent sends only this event, without the browser's own focus move, so Name loses focus
    // only if the handler blurs it.
    fireEvent.pointerDown(screen.getByRole('textbox', { name: 'Phone' }));
    expect(name).toHaveFocus();
    fireEvent.pointerDown(screen.getByText('Empty space'));
    expect(name).not.toHaveFocus();
  });
});
