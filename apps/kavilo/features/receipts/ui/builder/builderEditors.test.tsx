/*
 * Drives the properties pane and the block list through simulated clicks and keys, and checks the
 * blocks or calls that come out. The editor tests go through a small harness that keeps the edited
 * block in state and logs each new one, so every step builds on the result of the step before. The
 * list tests use mocked actions instead, so the rendered blocks stay as they were and only the
 * reported indexes matter. Buttons are found by raw translation keys and placeholder names, and
 * fields by their test ids, so renaming either breaks these tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BlockCondition } from '#printing/template/BlockCondition';
import { InvoiceConditionType } from '#printing/template/receiptEnums';
import { BannerBlock, KeyValueBlock, type TemplateBlock, TextBlock } from '#printing/template/TemplateBlock';
import { builderColumnsFor } from '../InvoiceBuilderPage';
import { type BlocksActions, InvoiceBuilderBlocksPane } from './BlocksPane';
import { InvoiceBuilderPropertiesPane } from './PropertiesPane';

/** The properties pane over one block kept in React state, as the builder keeps it in its holder. */
function Harness({ initial, seen }: { readonly initial: TemplateBlock; readonly seen: TemplateBlock[] }) {
  const [block, setBlock] = useState(initial);
  const put = (next: TemplateBlock) => {
    seen.push(next);
    setBlock(next);
  };
  return (
    <InvoiceBuilderPropertiesPane
      blocks={[block]}
      selectedIndex={0}
      actions={{
        replaceBlockAt: (_p, next) => put(next),
        // Applies the condition to the block of the current render, so text edited earlier in the
        // same test is kept.
        setBlockCondition: (_p, condition: BlockCondition | undefined) => put(block.withShowIf(condition)),
        // Both pickers answer undefined, which is also their answer when nothing is chosen.
        pickImage: async () => undefined,
        pickDate: async () => undefined,
      }}
    />
  );
}

function open(block: TemplateBlock) {
  const seen: TemplateBlock[] = [];
  render(<Harness initial={block} seen={seen} />);
  // Returned as a function so that each expectation reads the newest block at that moment; before
  // the first edit it gives undefined.
  return { last: () => seen.at(-1) };
}

/**
 * Several buttons may carry the same name, and getByRole would throw on that; this takes the first
 * one in document order.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0] as HTMLElement;

describe('block editors', () => {
  it('a placeholder chip appends to a field never focused, replaces a selected range, and appends after a quick text', async () => {
    const user = userEvent.setup();
    const { last } = open(new TextBlock({ text: 'Hi there' }));
    // The field has had no cursor yet, so insertPlaceholder falls back to the end of the text,
    // position 8 of "Hi there".
    await user.click(chip('invoiceNo'));
    expect((last() as TextBlock).text).toBe('Hi there{{invoiceNo}}');

    const field = screen.getByTestId('field.text') as HTMLTextAreaElement;
    // Selects "Hi", positions 0 to 2. The select event is fired by hand so that the field's
    // onSelect handler surely runs and marks the field as touched; act flushes the updates before
    // the next click.
    act(() => {
      field.focus();
      field.setSelectionRange(0, 2);
      fireEvent.select(field);
    });
    await user.click(chip('storeName'));
    expect((last() as TextBlock).text).toBe('{{storeName}} there{{invoiceNo}}');
    // The pending cursor is start plus token length, here 0 + 13, and is placed after the render
    // that shows the new text.
    expect(field.selectionStart).toBe('{{storeName}}'.length);

    // The quick text replaces the whole value and forgets the cursor, so the next chip appends
    // although the field was focused before.
    await user.click(screen.getByRole('button', { name: 'quickFinalSale' }));
    await user.click(chip('date'));
    expect((last() as TextBlock).text).toBe('All sales are final.{{date}}');
  });

  it('the label of a key/value block has no chips, its value the 21 general ones', () => {
    open(new KeyValueBlock({ label: 'A', value: 'B' }));
    // Filtering on the class name works only while the generated CSS class still contains the
    // local name chipButton. A second row of chips under the label field would double the count to
    // 42.
    const chips = screen.getAllByRole('button').filter((b) => b.className.includes('chipButton'));
    expect(chips).toHaveLength(21);
  });

  it('a banner: chips before any message was focused go to the first; removing the second of three keeps the others', async () => {
    const user = userEvent.setup();
    const { last } = open(new BannerBlock({ messages: ['one', 'two', 'three'] }));
    // No message field has been focused, and FieldMemory starts with focusedMessage 0, so the chip
    // goes to the first message.
    await user.click(chip('savings'));
    expect((last() as BannerBlock).messages).toEqual(['one{{savings}}', 'two', 'three']);
    await user.click(screen.getByTestId('banner.remove1'));
    expect((last() as BannerBlock).messages).toEqual(['one{{savings}}', 'three']);
    // Field ids follow the position in the list: after the removal, message1 is the field that
    // shows "three".
    expect((screen.getByTestId('field.message1') as HTMLTextAreaElement).value).toBe('three');
  });

  it('the condition: on gives the default, amounts with a comma are 0, weekdays are sorted, invert keeps the rest', async () => {
    const user = userEvent.setup();
    const { last } = open(new TextBlock({ text: 'x' }));
    const editor = within(screen.getByTestId('condition.editor'));
    await user.click(editor.getByRole('button', { name: 'conditionWhen' }));
    expect(last()?.showIf?.type).toBe(InvoiceConditionType.hasDiscount);
    await user.click(editor.getByRole('button', { name: 'condTotalAtLeast' }));
    await user.type(screen.getByTestId('condition.amount'), '12,5');
    // The comma makes the whole amount 0, neither 12 nor 125.
    expect(last()?.showIf?.amount).toBe(0);
    // Without clearing, the new characters would be added to the "12,5" still in the field.
    await user.clear(screen.getByTestId('condition.amount'));
    await user.type(screen.getByTestId('condition.amount'), '12.5');
    expect(last()?.showIf?.amount).toBe(12.5);
    await user.click(editor.getByRole('button', { name: 'condWeekdayIs' }));
    // Friday is clicked before Monday on purpose: the expected [1, 5] then proves sorting, not
    // click order.
    await user.click(editor.getByRole('button', { name: 'friday' }));
    await user.click(editor.getByRole('button', { name: 'monday' }));
    expect(last()?.showIf?.weekdays).toEqual([1, 5]);
    await user.click(screen.getByTestId('condition.invert'));
    // The amount entered for the earlier condition type survives both the change to weekdayIs and
    // the inversion.
    expect(last()?.showIf).toMatchObject({ negate: true, amount: 12.5, type: InvoiceConditionType.weekdayIs });
    await user.click(editor.getByRole('button', { name: 'conditionAlways' }));
    expect(last()?.showIf).toBeUndefined();
  });
});

describe('block list', () => {
  const actions = (): BlocksActions => ({
    selectBlock: vi.fn(),
    insertBlocks: vi.fn(),
    moveBlock: vi.fn(),
    dropBlockAtGap: vi.fn(),
    duplicateBlock: vi.fn(),
    deleteBlock: vi.fn(),
    saveAsPreset: vi.fn(),
    deletePreset: vi.fn(),
    resetToStandardTemplate: vi.fn(),
  });

  it('the first row cannot move up, the last cannot move down; keys move and delete the focused row', async () => {
    const user = userEvent.setup();
    const a = actions();
    const blocks = [new TextBlock({ text: 'a' }), new TextBlock({ text: 'b' })];
    render(<InvoiceBuilderBlocksPane blocks={blocks} selectedIndex={undefined} presets={[]} actions={a} />);
    await user.click(screen.getByTestId('block-0.menu'));
    expect(screen.getByTestId('blockMenu.moveUp')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('blockMenu.moveDown')).toHaveProperty('disabled', false);
    await user.click(screen.getByTestId('block-1.menu'));
    expect(screen.getByTestId('blockMenu.moveDown')).toHaveProperty('disabled', true);

    act(() => screen.getByTestId('block-1').focus());
    // The handler sits on the focused row, so focus must be on the row itself and not on its menu
    // button. The expected arguments are the old index and the new one.
    await user.keyboard('{Alt>}{ArrowUp}{/Alt}');
    expect(a.moveBlock).toHaveBeenCalledWith(1, 0);
    act(() => screen.getByTestId('block-0').focus());
    await user.keyboard('{Delete}');
    expect(a.deleteBlock).toHaveBeenCalledWith(0);
  });

  // The widths sit on both sides of each threshold: 900 and 1280 already belong to the wider
  // layout, 899 and 1279 still to the narrower one.
  it.each([
    [899, 1],
    [900, 2],
    [1279, 2],
    [1280, 3],
  ])('a body %i wide has %i columns', (width, columns) => {
    expect(builderColumnsFor(width)).toBe(columns);
  });
});
