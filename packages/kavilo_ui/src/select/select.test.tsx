/*
 * Exercises the select menu, the popup field, the dropdown over value and label pairs, the chips
 * and the compact switch by rendering them and acting as a user would. The menu and popup tests
 * share one list of stores and need a dialog host rendered on the same service the menu opens
 * through. Results are read back from the DOM, from mock callbacks or from the promise the menu
 * returns.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { DialogService } from '../dialogs/DialogService';
import { type SelectOption, showAppSelectMenu } from './AppSelectMenu';
import { CompactSwitch } from './CompactSwitch';
import { PopupSelectField } from './PopupSelectField';
import { SelectableChip } from './SelectableChip';
import { SelectedValueChip } from './SelectedValueChip';
import { StockFilterChip } from './StockFilterChip';
import { ValueLabelDropdown, valueLabelMap } from './ValueLabelDropdown';

/**
 * Values are places counted from 1: Main Street is 2, Airport 5, Park Avenue 10. Three labels
 * contain "par" in differing case, which the filter test relies on, so adding, renaming or moving
 * a store changes expected results below.
 */
const stores: SelectOption<number>[] = [
  'Parkside',
  'Main Street',
  'Harbour',
  'SPARROW LANE',
  'Airport',
  'Old Town',
  'Riverside',
  'Hillcrest',
  'Lakeview',
  'Park Avenue',
  'Downtown',
].map((label, i) => ({ value: i + 1, label }));

/**
 * Opens the store menu on a fresh service and host, and returns the promise that settles with the
 * picked option, or with undefined when the menu is closed.
 */
function openMenu(value: number | undefined) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // The assertion is needed because the compiler cannot tell that act runs its callback before
  // returning, which is when this is assigned.
  let result!: Promise<SelectOption<number> | undefined>;
  act(() => {
    result = showAppSelectMenu(dialogs, { options: stores, value, title: 'Store' });
  });
  return result;
}
/**
 * A function, so that each call reads the rows now on screen. queryAll gives an empty list where
 * getAll would throw, which lets a filter without matches be compared with [].
 */
const rows = () => screen.queryAllByTestId('selectMenu.option').map((r) => r.textContent);

describe('AppSelectMenu', () => {
  // 10 is far enough down the list to need scrolling. 1 is the first row, 99 belongs to no option
  // and undefined chooses none, so these three start at the top.
  it.each([
    [10, 504],
    [1, 0],
    [99, 0],
    [undefined, 0],
  ])('opening on %s starts the list %i px down', (value, offset) => {
    openMenu(value);
    expect(screen.getByTestId('selectMenu.list').scrollTop).toBe(offset);
  });

  it('filters by any letter case as typed, says when nothing matches, and lists all again once cleared', async () => {
    const user = userEvent.setup();
    openMenu(2);
    // Typing goes to whatever has focus, so the keys would miss the search field if sent before it
    // has received it.
    await waitFor(() => expect(screen.getByTestId('selectMenu.search')).toHaveFocus());
    await user.keyboard('PAR');
    // Matches may sit inside a word, as in SPARROW, and keep the order of the stores.
    expect(rows()).toEqual(['Parkside', 'SPARROW LANE', 'Park Avenue']);
    // Added to what is already typed, so the search text is now "PARx".
    await user.keyboard('x');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No results found')).toBeInTheDocument();
    await user.clear(screen.getByTestId('selectMenu.search'));
    expect(rows()).toHaveLength(stores.length);
  });

  it('marks the current option, picks a row by keyboard, and the close button answers nothing', async () => {
    const user = userEvent.setup();
    const picked = openMenu(2);
    await waitFor(() => expect(screen.getByTestId('selectMenu.search')).toHaveFocus());
    // getAttribute gives null on rows without the attribute, so only marked rows remain.
    const current = screen.getAllByTestId('selectMenu.option').filter((r) => r.getAttribute('aria-current'));
    expect(current.map((r) => r.textContent)).toEqual(['Main Street']);
    // Two presses reach value 2, the second row, so the arrows start from the top and not from the
    // marked row; counted from Main Street they would have reached 4.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect((await picked)?.value).toBe(2);
    // Renders a second host beside the first. The single-element query for the close button throws
    // on two matches, so the first menu must be gone by now.
    const closed = openMenu(2);
    await user.click(screen.getByTestId('selectMenu.close'));
    expect(await closed).toBeUndefined();
  });
});

describe('PopupSelectField', () => {
  // Renders the field together with a host on the same service. The given props are spread last
  // and so override the defaults; a test passes its own service when it must inspect it or keep it
  // across a rerender.
  const field = (props: Partial<Parameters<typeof PopupSelectField<number>>[0]>, dialogs = new DialogService()) => (
    <>
      <DialogHost service={dialogs} presentsResults={false} />
      <PopupSelectField<number>
        options={stores}
        value={undefined}
        onChanged={vi.fn()}
        menuTitle="Store"
        dialogs={dialogs}
        data-testid="popup"
        {...props}
      />
    </>
  );

  // 42 is not among the stores, so it reads like no choice and shows the placeholder; with neither
  // value nor placeholder the field is empty.
  it.each([
    [3, 'Choose', 'Harbour'],
    [42, 'Choose', 'Choose'],
    [undefined, undefined, ''],
  ])('value %s with placeholder %s shows "%s"', (value, placeholder, shown) => {
    render(field({ value, placeholder }));
    expect(screen.getByTestId('popup').textContent).toBe(shown);
  });

  it('reports the option picked in the menu; closing the menu or a disabled field reports nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const dialogs = new DialogService();
    const { rerender } = render(field({ value: 3, onChanged }, dialogs));
    await user.click(screen.getByTestId('popup'));
    await user.click(screen.getByText('Airport'));
    // Airport is the fifth store. Comparing the whole call list also proves that opening the menu
    // reported nothing.
    expect(onChanged.mock.calls).toEqual([[5]]);
    await user.click(screen.getByTestId('popup'));
    await user.click(screen.getByTestId('selectMenu.close'));
    // The same service is passed again, so the check on open dialogs below concerns the one this
    // field would open its menu through.
    rerender(field({ value: 3, onChanged, isEnabled: false }, dialogs));
    await user.click(screen.getByTestId('popup'));
    expect(dialogs.openDialogs).toHaveLength(0);
    // The one call is still the Airport pick: neither the close nor the tap on the disabled field
    // added another.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('ValueLabelDropdown', () => {
  it('keeps a repeated value in its first place with its last label, and reports none when cleared', async () => {
    // Setting a key a Map already holds replaces its value but not its position, so "a" stays
    // ahead of "b" while its label goes from One to Three.
    expect([
      ...valueLabelMap([
        ['a', 'One'],
        ['b', 'Two'],
        ['a', 'Three'],
      ]),
    ]).toEqual([
      ['a', 'Three'],
      ['b', 'Two'],
    ]);
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <ValueLabelDropdown
        value="a"
        hint="Type"
        pairs={[
          ['a', 'One'],
          ['b', 'Two'],
          ['a', 'Three'],
        ]}
        onChanged={onChanged}
        data-testid="vl"
      />,
    );
    expect(screen.getByTestId('vl').textContent).toContain('Three');
    await user.click(screen.getByTestId('vl.clear'));
    // Clearing has no callback of its own; it arrives through onChanged as undefined.
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
  });
});

describe('chips and switch', () => {
  it('a compact chip has the smaller label and end padding; a selected one is checked and pressed', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <>
        <SelectableChip semanticLabel="Cash" label="Cash" selected={false} onTap={onTap} leading={null} />
        <SelectableChip semanticLabel="Card" label="Card" selected onTap={onTap} leading={null} compact />
      </>,
    );
    const cash = screen.getByRole('button', { name: 'Cash', pressed: false });
    const card = screen.getByRole('button', { name: 'Card', pressed: true });
    // Relies on the label being the chip's last child and on its size being an inline style;
    // parseFloat drops the unit.
    const size = (b: HTMLElement) => Number.parseFloat((b.lastElementChild as HTMLElement).style.fontSize);
    // The base sizes are 15 and 14, and no scale root is rendered here to change them.
    expect(size(cash) - size(card)).toBe(1);
    expect(card.hasAttribute('data-compact')).toBe(true);
    expect(card.querySelector('[data-glyph="check"]')).not.toBeNull();
    expect(cash.querySelector('[data-glyph="check"]')).toBeNull();
    await user.click(cash);
    // Both chips share this mock, so one call also shows that a tap reaches only its own chip.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the stock filter chip reports the flipped flag', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<StockFilterChip selected onChanged={onChanged} />);
    await user.click(screen.getByTestId('catalog.stockFilter'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('a value chip shows a remove button only with a remove action', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    render(
      <>
        <SelectedValueChip label="Dairy" data-testid="plain" />
        <SelectedValueChip label="Bakery" onRemove={onRemove} data-testid="removable" />
      </>,
    );
    expect(screen.getByTestId('plain').querySelector('button')).toBeNull();
    expect(screen.getByTestId('plain').hasAttribute('data-removable')).toBe(false);
    // No translations are provided here, so the key "remove" itself stands before the label in the
    // button's name.
    await user.click(screen.getByRole('button', { name: 'remove Bakery' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('a switch without a change action is disabled', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(<CompactSwitch value={false} onChanged={onChanged} aria-label="Taxable" />);
    await user.click(screen.getByRole('switch', { name: 'Taxable' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Leaving out onChanged is what disables it; no separate flag is passed.
    rerender(<CompactSwitch value={false} aria-label="Taxable" />);
    expect(screen.getByRole('switch', { name: 'Taxable' })).toBeDisabled();
  });
});
