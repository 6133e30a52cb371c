/*
 * Checks that the toolbar row turns slot widths into pixels, breaks rows by markers and leaves the
 * fields mounted across a reflow. Layout is faked on the element prototype: the component's effect
 * reads the stubbed sizes, stores them in state and renders again with the computed rows. The
 * helpers then read the result back from inline styles, so the stubs must be in place before each
 * render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListToolbarSlot } from './ListToolbarSlot';
import { ToolbarRow } from './ToolbarRow';

// The document here has no layout: the row's width and the probes' pixel widths are stubbed.
let rowWidth = 1000;
beforeEach(() => {
  // A plain function, because the getter needs the element as `this`. The component takes a
  // clientWidth of 0 as an unbounded width, so the row must get a positive one for anything to
  // wrap.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-toolbar-row') ? rowWidth : 0;
  });
  // Only the number at the start of the inline width counts: '260px' measures 260, while a calc()
  // width would measure 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = Number.parseFloat(this.style.width) || 0;
    return { width: w, height: 0, x: 0, y: 0, top: 0, left: 0, right: w, bottom: 0, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const field = (name: string): ListToolbarSlot['child'] => <input aria-label={name} />;
const slotWidths = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toolbar-slot]')].map((el) => Number.parseFloat(el.style.width));
/**
 * One entry per slot, read from the marker div right after it; true means the next slot starts a
 * new row.
 */
const breaks = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toolbar-slot] + div')].map((el) => el.style.flexBasis === '100%');

describe('ToolbarRow', () => {
  it('fills a row by flex and breaks the next slot onto a row of its own, spaced below', () => {
    render(
      <ToolbarRow
        spacing={24}
        runSpacing={12}
        slots={[
          { child: field('a'), width: '260px', flex: 3 },
          { child: field('b'), width: '170px', flex: 2 },
          { child: field('c'), width: '600px', flex: 0 },
        ]}
      />,
    );
    // 260 + 24 + 170 leaves 546 of 1000, shared 3 to 2: 327.6 and 218.4. The third slot would need
    // 1078, so it wraps and, with flex 0, stays 600.
    expect(slotWidths()).toEqual([587.6, 388.4, 600]);
    expect(breaks()).toEqual([false, true, false]);
    const third = document.querySelectorAll<HTMLElement>('[data-toolbar-slot]')[2];
    expect(third?.style.marginTop).toBe('12px');
  });

  it('keeps a field’s text and focus when a narrower width moves it to the next row', async () => {
    const slots = (w: string): ListToolbarSlot[] => [
      { child: field('name'), width: w, flex: 0 },
      { child: field('code'), width: '400px', flex: 0 },
    ];
    const { rerender } = render(<ToolbarRow spacing={24} runSpacing={12} slots={slots('500px')} />);
    const code = screen.getByLabelText('code');
    await userEvent.type(code, '0413');
    expect(breaks()).toEqual([false, false]);

    rerender(<ToolbarRow spacing={24} runSpacing={12} slots={slots('700px')} />);
    // 500 + 24 + 400 = 924 fitted in 1000; 700 + 24 + 400 = 1124 does not.
    expect(breaks()).toEqual([true, false]);
    // The same DOM node, not an equal one: a remount would lose the typed text and the focus.
    expect(screen.getByLabelText('code')).toBe(code);
    expect(code).toHaveValue('0413');
    expect(code).toHaveFocus();
  });

  it('renders an empty column for no slots', () => {
    rowWidth = 800;
    render(<ToolbarRow spacing={24} runSpacing={12} slots={[]} />);
    expect(document.querySelectorAll('[data-toolbar-slot]')).toHaveLength(0);
  });
});
