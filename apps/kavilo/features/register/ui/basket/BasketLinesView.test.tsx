import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basket, line } from '#features/basket/state/basketTestKit';
import type { BasketLine } from '../../state/basketRecords';
import { BasketLinesView, type LineActions } from './BasketLinesView';

const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./BasketLineTile', async (importOriginal) => {
  const real = await importOriginal<typeof import('./BasketLineTile')>();
  return {
    ...real,
    BasketLineTile: (props: Parameters<typeof real.BasketLineTile>[0]) => {
      drawn.push(props.line.id);
      return real.BasketLineTile(props);
    },
  };
});

const actions: LineActions = {
  changeQuantity: async () => {},
  editQuantity: () => {},
  discount: () => {},
  remove: () => {},
  checkAge: () => {},
};
const none = new Map();

function view(lines: readonly BasketLine[]) {
  const shown = render(<BasketLinesView basket={basket('b1', lines)} lineDiscounts={none} actions={actions} />);
  const show = (next: readonly BasketLine[]) => {
    drawn.length = 0;
    shown.rerender(<BasketLinesView basket={basket('b1', next)} lineDiscounts={none} actions={actions} />);
  };
  const rowOf = (id: string) => shown.container.querySelector(`[data-line-id="${id}"]`);
  const blocks = () =>
    [...shown.container.querySelectorAll('[data-testid="basket.lines"] > div')]
      .filter((b) => b.querySelector('[data-line-id]'))
      .map((b) => [...b.querySelectorAll<HTMLElement>('[data-line-id]')].map((r) => r.dataset.lineId).join(','));
  const flashes = () =>
    [...shown.container.querySelectorAll('[data-testid="basket.line.flash"]')].map((f) => ({
      line: f.closest<HTMLElement>('[data-line-id]')?.dataset.lineId,
      delay: (f as HTMLElement).style.animationDelay,
    }));
  return { show, flashes, rowOf, blocks };
}

afterEach(() => {
  vi.restoreAllMocks();
  drawn.length = 0;
});

describe('the basket lines', () => {
  it("flash the scanned line, whose row takes the answer's line and goes on flashing, drawing no other row", () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const milk = line('l1', 'milk');
    const eggs = line('l2', 'eggs');
    const { show, flashes, rowOf } = view([milk, eggs]);
    expect(flashes()).toEqual([]);

    show([milk, eggs, line('_optimistic_1', 'bread')]);
    expect(flashes()).toEqual([{ line: '_optimistic_1', delay: '0ms' }]);
    expect(drawn).toEqual(['_optimistic_1']);
    const row = rowOf('_optimistic_1');
    const flash = row?.querySelector('[data-testid="basket.line.flash"]');

    // The answer 300 ms later: the same row and the same running flash, now the back end's line.
    now.mockReturnValue(1300);
    show([milk, eggs, line('l3', 'bread')]);
    expect(flashes()).toEqual([{ line: 'l3', delay: '0ms' }]);
    expect(drawn).toEqual(['l3']);
    expect(rowOf('l3')).toBe(row);
    expect(rowOf('l3')?.querySelector('[data-testid="basket.line.flash"]')).toBe(flash);
  });

  it('keep ten scans in one block, each answer in the block of its placeholder', () => {
    const lines = Array.from({ length: 8 }, (_, i) => line(`l${i}`, `p${i}`));
    const { show, blocks } = view(lines);
    // Two scans answered one after the other: the tenth line's answer stays in the first block.
    for (const i of [8, 9]) {
      show([...lines, line(`_optimistic_${i}`, `p${i}`)]);
      lines.push(line(`l${i}`, `p${i}`));
      show(lines);
    }
    show([...lines, line('_optimistic_10', 'p10')]);
    expect(blocks()).toEqual([lines.map((l) => l.id).join(','), '_optimistic_10']);
  });

  it("show every line's controls off while the sale is being booked, and on again after", () => {
    const lines = [line('l1', 'milk', { qty: 2 }), line('l2', 'eggs')];
    const press = vi.fn();
    const pressing: LineActions = {
      ...actions,
      discount: press,
      editQuantity: press,
      changeQuantity: async () => press(),
    };
    const shown = render(<BasketLinesView basket={basket('b1', lines)} lineDiscounts={none} actions={pressing} />);
    fireEvent.click(shown.getAllByTestId('basket.line.toggle')[0] as HTMLElement);
    const controls = () =>
      [...shown.container.querySelectorAll<HTMLButtonElement>('[data-line-id] button')]
        .filter((b) => b.dataset.testid !== 'basket.line.toggle')
        .map((b) => `${b.dataset.testid ?? b.textContent} ${b.disabled ? 'off' : 'on'}`);
    expect(controls()).toEqual([
      'basket.line.discount on',
      'basket.line.delete on',
      'basket.line.minus on',
      'basket.line.qty on',
      'basket.line.plus on',
      'discount on',
      'quantity on',
      'basket.line.discount on',
      'basket.line.delete on',
      'basket.line.minus off',
      'basket.line.qty on',
      'basket.line.plus on',
    ]);
    const booking = (off: boolean) =>
      shown.rerender(
        <BasketLinesView basket={basket('b1', lines)} lineDiscounts={none} actions={pressing} controlsOff={off} />,
      );
    booking(true);
    expect(controls().filter((c) => c.endsWith(' on'))).toEqual([]);
    for (const b of shown.container.querySelectorAll<HTMLButtonElement>('[data-line-id] button:disabled'))
      fireEvent.click(b);
    expect(press).not.toHaveBeenCalled();
    booking(false);
    expect(controls().filter((c) => c.endsWith(' off'))).toEqual(['basket.line.minus off']);
  });

  it('move the flash to a line whose quantity changed, drawing again the tile of that line only', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const milk = line('l1', 'milk');
    const eggs = line('l2', 'eggs');
    const bread = line('l3', 'bread');
    const { show, flashes } = view([milk, eggs]);
    show([milk, eggs, bread]);
    expect(flashes()).toEqual([{ line: 'l3', delay: '0ms' }]);

    show([milk, line('l2', 'eggs', { qty: 2 }), bread]);
    // The line that stops flashing loses its flash, its tile stays as drawn.
    expect(flashes()).toEqual([{ line: 'l2', delay: '0ms' }]);
    expect(drawn).toEqual(['l2']);
  });

  it('keep the flash where it is when a placeholder is taken back or an answer changes nothing', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const milk = line('l1', 'milk');
    const eggs = line('l2', 'eggs');
    const { show, flashes } = view([milk]);
    show([milk, eggs]);
    show([milk, eggs, line('_optimistic_7', 'bread')]);
    // A failed add takes its placeholder back: nothing else flashes in its stead.
    show([milk, eggs]);
    expect(flashes()).toEqual([]);
    show([milk, eggs]);
    expect(drawn).toEqual([]);
  });
});
