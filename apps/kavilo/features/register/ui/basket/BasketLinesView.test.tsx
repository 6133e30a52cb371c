import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basket, line } from '#features/basket/state/basketTestKit';
import type { BasketLine } from '../../state/basketRecords';
import { BasketLinesView, type LineActions } from './BasketLinesView';

const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./BasketLineTile', async (importOriginal) => {
  const real = await importOriginal<typeof import('./BasketLineTile')>();
  return {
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
  const flashes = () =>
    [...shown.container.querySelectorAll('[data-testid="basket.line.flash"]')].map((f) => ({
      line: f.closest<HTMLElement>('[data-line-id]')?.dataset.lineId,
      delay: (f as HTMLElement).style.animationDelay,
    }));
  return { show, flashes };
}

afterEach(() => {
  vi.restoreAllMocks();
  drawn.length = 0;
});

describe('the basket lines', () => {
  it('flash the scanned line, which goes on flashing in the line of the answer, drawing no other row', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const milk = line('l1', 'milk');
    const eggs = line('l2', 'eggs');
    const { show, flashes } = view([milk, eggs]);
    expect(flashes()).toEqual([]);

    show([milk, eggs, line('_optimistic_1', 'bread')]);
    expect(flashes()).toEqual([{ line: '_optimistic_1', delay: '0ms' }]);
    expect(drawn).toEqual(['_optimistic_1']);

    // The answer 300 ms later: the same flash, 300 ms in, on the back end's line.
    now.mockReturnValue(1300);
    show([milk, eggs, line('l3', 'bread')]);
    expect(flashes()).toEqual([{ line: 'l3', delay: '-300ms' }]);
    expect(drawn).toEqual(['l3']);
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
