/*
 * Renders the three choice controls and drives them with simulated clicks, then compares the
 * pressed state in the DOM and the values handed to onChange. The selection is changed by
 * rerendering with new props, as an owner would do after a callback. Each test creates its own
 * mock, so recorded calls do not carry over between tests, but within one test they add up across
 * rerenders.
 */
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
    const onChange = vi.fn();
    const { rerender } = render(<ChoiceSelector value="z" options={options} onChange={onChange} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(2);
    // No click precedes this rerender, so the shared mock is still empty when Alpha is tapped.
    rerender(<ChoiceSelector value="a" options={options} onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Alpha' }));
    await user.click(screen.getByRole('button', { name: 'Beta' }));
    // The value prop stays "a" through both clicks, so the first entry can only come from tapping
    // the segment that is already selected.
    expect(onChange.mock.calls).toEqual([['a'], ['b']]);
  });

  it('ignores taps when disabled but keeps the selected segment raised', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<ChoiceSelector value="a" options={options} onChange={onChange} isDisabled />);
    // Beta is the unselected segment, so the missing call cannot be explained by a tap on the
    // current value.
    await user.click(screen.getByRole('button', { name: 'Beta' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Alpha', pressed: true })).toBeInTheDocument();
  });
});

it('SwitchTile reports the opposite value, and nothing when disabled', async () => {
  const user = userEvent.setup();
  const onChange = vi.fn();
  const { rerender } = render(
    <SwitchTile isSelected={false} onChange={onChange} title="Cash" subtitle="Pay in cash" />,
  );
  // The click lands on the subtitle text, so the tile has to react outside its switch as well.
  await user.click(screen.getByText('Pay in cash'));
  expect(onChange).toHaveBeenLastCalledWith(true);
  rerender(<SwitchTile isSelected={false} onChange={onChange} title="Cash" isDisabled />);
  await user.click(screen.getByText('Cash'));
  // The count of 1 is the earlier click on the subtitle; a call from the disabled tile would make
  // it 2.
  expect(onChange).toHaveBeenCalledTimes(1);
});

it('ToggleChip shows its check only when on and hands the owner the flipped selection', async () => {
  const user = userEvent.setup();
  const onChange = vi.fn();
  const { rerender, container } = render(<ToggleChip label="Mon" isSelected={false} onChange={onChange} />);
  expect(container.querySelector('[data-glyph="check"]')).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Mon' }));
  rerender(<ToggleChip label="Mon" isSelected onChange={onChange} />);
  expect(container.querySelector('[data-glyph="check"]')).not.toBeNull();
  await user.click(screen.getByRole('button', { name: 'Mon' }));
  // The first click happens while the chip is off and gives true; the rerender turns it on, so the
  // second gives false.
  expect(onChange.mock.calls).toEqual([[true], [false]]);
});
