import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../kit-test-render';
import { CustomCheckBox, XButton } from './buttons';
import { SensitivitySlider, XSlider, XSwitchWidget } from './switches';

describe('switches and sliders', () => {
  it('asks for the other value and shows only the value it is given', async () => {
    const onChanged = vi.fn();
    const view = renderInScope(
      <XSwitchWidget value={false} onChanged={onChanged} label="Auto answer" />,
    );
    await userEvent.click(screen.getByRole('switch', { name: 'Auto answer' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Not taken (refused, or not yet accepted): the switch stays as its holder holds it.
    expect(screen.getByRole('switch')).not.toBeChecked();
    view.rerender(<XSwitchWidget value onChanged={onChanged} label="Auto answer" />);
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('ignores taps while disabled', async () => {
    const onChanged = vi.fn();
    renderInScope(<XSwitchWidget value={false} enabled={false} onChanged={onChanged} label="x" />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('steps in whole units from min to max', () => {
    const onChanged = vi.fn();
    renderInScope(<XSlider value={20} min={20} max={100} onChanged={onChanged} label="Level" />);
    const slider = screen.getByRole('slider', { name: 'Level' });
    expect(slider).toHaveAttribute('step', '1');
    fireEvent.change(slider, { target: { value: '57' } });
    expect(onChanged).toHaveBeenCalledWith(57);
  });

  it('writes the sensitivity rounded', () => {
    renderInScope(
      <SensitivitySlider
        value={49.6}
        min={0}
        max={100}
        title="Fall sensitivity"
        subtitle="Higher is more sensitive"
      />,
    );
    expect(screen.getByText('50')).toBeInTheDocument();
  });
});

describe('buttons', () => {
  it('draws a button without a press handler disabled', () => {
    renderInScope(<XButton text="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('calls a check box handler for a tap on its label', async () => {
    const onTap = vi.fn();
    renderInScope(<CustomCheckBox label="Don't remind me again" checked={false} onTap={onTap} />);
    await userEvent.click(screen.getByText("Don't remind me again"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
