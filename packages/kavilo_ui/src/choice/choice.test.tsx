import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceSelector } from './ChoiceSelector';
import { SwitchTile } from './SwitchTile';
import { ToggleChip } from './ToggleChip';

const options = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
];

describe('ChoiceSelector', () => {
  it('raises no segment for a value that matches no option, and reports taps also on the selected one', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(<ChoiceSelector value="z" options={options} onChanged={onChanged} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(2);
    rerender(<ChoiceSelector value="a" options={options} onChanged={onChanged} />);
    await user.click(screen.getByRole('button', { name: 'Alpha' }));
    await user.click(screen.getByRole('button', { name: 'Beta' }));
    expect(onChanged.mock.calls).toEqual([['a'], ['b']]);
  });

  it('ignores taps when disabled but keeps the selected segment raised', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<ChoiceSelector value="a" options={options} onChanged={onChanged} enabled={false} />);
    await user.click(screen.getByRole('button', { name: 'Beta' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Alpha', pressed: true })).toBeInTheDocument();
  });
});

it('SwitchTile reports the opposite value, and nothing when disabled', async () => {
  const user = userEvent.setup();
  const onChanged = vi.fn();
  const { rerender } = render(<SwitchTile value={false} onChanged={onChanged} title="Cash" subtitle="Pay in cash" />);
  await user.click(screen.getByText('Pay in cash'));
  expect(onChanged).toHaveBeenLastCalledWith(true);
  rerender(<SwitchTile value={false} onChanged={onChanged} title="Cash" enabled={false} />);
  await user.click(screen.getByText('Cash'));
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('ToggleChip shows its check only when on', () => {
  const { rerender, container } = render(<ToggleChip label="Mon" selected={false} onTap={() => {}} />);
  expect(container.querySelector('[data-glyph="check"]')).toBeNull();
  rerender(<ToggleChip label="Mon" selected onTap={() => {}} />);
  expect(container.querySelector('[data-glyph="check"]')).not.toBeNull();
});
