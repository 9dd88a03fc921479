/*
 * Drives the text field, the search bar and the dropdown through the rendered page, as a user
 * would, and checks what is shown and what the callbacks receive. `render` is the scoped helper
 * that selects the English catalogue, so the queries can rely on English names such as 'Search'
 * and 'Show'. The field's cases build on one another: first which filters apply, then how
 * filtering combines with the length limit, then where the caret ends up. Each test renders its
 * own component, and tests that check callbacks create fresh mocks.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope as render } from '../kit-test-render';
import { XDropdown } from './dropdown';
import { TextInputType, type XInputFilter } from './input-filters';
import { XInputTextField } from './input-text-field';
import { XSearchBar } from './search-bar';

describe('XInputTextField filters and keyboards', () => {
  // Each row gives a name, the keyboard, the caller's filters, the pasted text and the text kept.
  // Without caller filters, the phone keyboard turns '+61 4a1-2#' into '+61 412', while the
  // decimal pad filters nothing. An empty list is not the same as undefined: `[]` switches off the
  // number keyboard's digit filter, so 'ab12' stays. The decimal filter cuts '12.5.7' to '12.5'
  // but lets the letter in '-3a4' pass.
  it.each<[string, TextInputType | undefined, readonly XInputFilter[] | undefined, string, string]>(
    [
      ['phone keyboard', TextInputType.phone, undefined, '+61 4a1-2#', '+61 412'],
      ['number keyboard', TextInputType.number, undefined, '1a2.3-4', '1234'],
      ['decimal pad', TextInputType.numberWith({ decimal: true }), undefined, '1a2.3-4', '1a2.3-4'],
      ['decimal filter', undefined, [XInputTextField.inputDoubleNumber], '12.5.7', '12.5'],
      [
        'decimal filter with a free middle',
        undefined,
        [XInputTextField.inputDoubleNumber],
        '-3a4',
        '-3a4',
      ],
      ['caller filters only', TextInputType.number, [], 'ab12', 'ab12'],
    ],
  )('%s', async (_name, keyboardType, inputFormatters, typed, kept) => {
    const onChanged = vi.fn();
    render(
      <XInputTextField
        label="Value"
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        onChanged={onChanged}
      />,
    );
    // The whole typed text arrives at once, as from the keyboard's suggestion bar or a paste.
    await userEvent.click(screen.getByLabelText('Value'));
    await userEvent.paste(typed);
    expect(screen.getByLabelText('Value')).toHaveValue(kept);
    // The caller must get the filtered text, the same as the field shows, and not the raw paste.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  // Filtering has to come before cutting. '35-800000-000003-7' has 18 characters but exactly 15
  // digits, so all of them fit; cut to 15 characters first, it would keep only 13 digits. In the
  // last row the field is already full, so the extra '9' is dropped and no old digit gives way.
  it.each([
    ['a paste longer than the field, filtered first', '', '35-800000-000003-7', '358000000000037'],
    [
      'a paste of more digits than fit, cut to the length',
      '',
      '3580000000000371',
      '358000000000037',
    ],
    ['one more digit at the caret of a full field', '358000000000037', '9', '358000000000037'],
  ])('%s', async (_name, start, pasted, kept) => {
    const onChanged = vi.fn();
    render(
      <XInputTextField
        label="IMEI"
        text={start}
        keyboardType={TextInputType.number}
        maxLength={15}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByLabelText('IMEI'));
    await userEvent.paste(pasted);
    expect(screen.getByLabelText('IMEI')).toHaveValue(kept);
  });

  // Each row gives the caret position, the text kept and the caret afterwards. With '123' in a
  // field of 15, 12 places are free, so the paste shrinks to '358000000000'. Put in at position 1
  // it gives '1' + '358000000000' + '23', and the caret lands behind the pasted part, at 1 + 12 =
  // 13.
  it.each([
    ['at the start', 0, '358000000000123', 12],
    ['in the middle', 1, '135800000000023', 13],
    ['at the end', 3, '123358000000000', 15],
  ])(
    'a paste %s of a partly filled field keeps its digits and cuts the paste',
    async (_name, at, kept, caret) => {
      render(
        <XInputTextField
          label="IMEI"
          text="123"
          keyboardType={TextInputType.number}
          maxLength={15}
        />,
      );
      const field = screen.getByLabelText<HTMLInputElement>('IMEI');
      await userEvent.click(field);
      // Has to follow the click, which places the caret itself.
      field.setSelectionRange(at, at);
      await userEvent.paste('35-800000-000003-7');
      expect(field).toHaveValue(kept);
      // Setting an input's value from script can send the caret to its end, so the first two rows
      // would catch a caret that is not put back.
      expect(field.selectionStart).toBe(caret);
    },
  );

  it('a refused character leaves the caret where it was, and the next one goes there', async () => {
    const onChanged = vi.fn();
    render(
      <XInputTextField
        label="Postcode"
        text="2095"
        keyboardType={TextInputType.number}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('Postcode');
    await userEvent.click(field);
    field.setSelectionRange(2, 2);
    // The caret stands between '20' and '95'. Had the refused 'x' pushed it to the end, the
    // following '7' would give '20957' and not '20795'.
    await userEvent.keyboard('x');
    expect(field).toHaveValue('2095');
    expect(field.selectionStart).toBe(2);
    await userEvent.keyboard('7');
    expect(field).toHaveValue('20795');
    expect(field.selectionStart).toBe(3);
    expect(onChanged).toHaveBeenLastCalledWith('20795');
  });

  it('a full field whose text is selected takes a paste in its place, cut to the length', async () => {
    render(<XInputTextField label="IMEI" text="358000000000037" maxLength={15} />);
    const field = screen.getByLabelText<HTMLInputElement>('IMEI');
    await userEvent.click(field);
    // The selected text is replaced, so its 15 places count as free. Measured against the old text
    // alone, a full field would leave no room and refuse the paste.
    field.setSelectionRange(0, 15);
    await userEvent.paste('1234567890123456789');
    expect(field).toHaveValue('123456789012345');
  });

  // The filter outranks the keyboard the caller names: a signed number pad is requested, yet the
  // field ends up with `decimal`.
  it('asks for the unsigned decimal pad whenever the decimal filter is used', () => {
    render(
      <XInputTextField
        label="Weight"
        keyboardType={TextInputType.numberWith({ signed: true })}
        inputFormatters={[XInputTextField.inputDoubleNumber]}
      />,
    );
    expect(screen.getByLabelText('Weight')).toHaveAttribute('inputmode', 'decimal');
  });

  it('keeps typed text when rebuilt without a text, and takes a new given text', async () => {
    // Each keystroke redraws this parent while `given` is still undefined. If the field took a
    // missing text for an empty one, every redraw would wipe what was typed. Only the button hands
    // over a real text, which then replaces 'Bob'.
    function Screen() {
      const [given, setGiven] = useState<string | undefined>(undefined);
      const [, redraw] = useState(0);
      return (
        <>
          <XInputTextField label="Name" text={given} onChanged={() => redraw((n) => n + 1)} />
          <button onClick={() => setGiven('Ann')}>reset</button>
        </>
      );
    }
    render(<Screen />);
    await userEvent.type(screen.getByLabelText('Name'), 'Bob');
    expect(screen.getByLabelText('Name')).toHaveValue('Bob');
    await userEvent.click(screen.getByRole('button', { name: 'reset' }));
    expect(screen.getByLabelText('Name')).toHaveValue('Ann');
  });

  it('reveals a password with the eye and never shows the caller suffix', async () => {
    render(
      <XInputTextField label="Password" isPassword text="s3cret" suffix={<span>suffix</span>} />,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    // A password field keeps the place of the suffix for its eye button, so the caller's element
    // must not appear.
    expect(screen.queryByText('suffix')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
  });

  it('a tap on the label of a read-only picker field reports one tap', async () => {
    const onTap = vi.fn();
    render(<XInputTextField label="Start time" readOnly onTap={onTap} text="03:00 PM" />);
    // A click on a label makes the browser send a second click to the linked input. Both could
    // bubble to a shared handler, so the count of one guards against a doubled tap.
    await userEvent.click(screen.getByText('Start time'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('textbox', { name: 'Start time' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the error under the field and marks it invalid', () => {
    render(<XInputTextField label="Email" errorText="This is not a valid email" />);
    expect(screen.getByLabelText('Email')).toBeInvalid();
    // Passes only if the input points to the error text through ARIA; text that merely stands
    // below it would not count.
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('This is not a valid email');
  });
});

describe('XSearchBar', () => {
  it('reports each edit and is emptied by its clear button when the screen passes no text', async () => {
    const onChanged = vi.fn();
    render(<XSearchBar onChanged={onChanged} />);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'ann');
    // One call per keystroke, each with the whole text so far.
    expect(onChanged.mock.calls.map(([t]) => t as string)).toEqual(['a', 'an', 'ann']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    // No `text` is passed, so no parent can empty the bar; it has to clear its own state.
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('XDropdown', () => {
  it('draws nothing for an empty list', () => {
    render(<XDropdown items={[]} ariaLabel="Order" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('selects the first item of a new list unless a value is given', () => {
    const first = ['a', 'b'];
    const { rerender } = render(<XDropdown items={first} ariaLabel="Order" />);
    // The name is matched by its start only, so the query holds whatever follows the label.
    expect(screen.getByRole('button', { name: /^Order: / })).toHaveTextContent('a');
    // The helper's `rerender` wraps the scope around the view again, so the dropdown stays mounted
    // and has to react to the new list itself.
    rerender(<XDropdown items={['x', 'y']} ariaLabel="Order" />);
    expect(screen.getByRole('button', { name: /^Order: / })).toHaveTextContent('x');
    // 'p' would be the default of this list; the given value wins over it.
    rerender(<XDropdown items={['p', 'q']} value="q" ariaLabel="Order" />);
    expect(screen.getByRole('button', { name: /^Order: / })).toHaveTextContent('q');
  });

  it('puts dividers between items, none after copies of the last item, and reports the choice', async () => {
    const onChanged = vi.fn();
    render(<XDropdown items={['a', 'b', 'b']} onChanged={onChanged} ariaLabel="Order" />);
    await userEvent.click(screen.getByRole('button', { name: /^Order: / }));
    expect(screen.getAllByRole('option')).toHaveLength(3);
    // Three items have two gaps, but the first 'b' equals the last item and gets no divider, which
    // leaves the one after 'a'.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    await userEvent.click(screen.getAllByRole('option')[1]!);
    expect(onChanged).toHaveBeenCalledWith('b');
    // No `value` is passed, so the dropdown has to remember the choice itself.
    expect(screen.getByRole('button', { name: /^Order: / })).toHaveTextContent('b');
  });
});
