/*
 * Checks that lines are reused on both sides of the display channel. On the reading side, one
 * `BasketReader` is passed to successive reads, and object identity (`toBe`) shows whether a line
 * was taken over or read again, while `equals` against a read without a reader shows that reuse
 * does not change the result. The reader carries state from one message to the next, so each case
 * makes its own and the order of reads within a case matters. The last case covers the writing
 * side.
 */
import { describe, expect, it } from 'vitest';
import { BasketReader } from '#features/basket/domain/BasketReader';
import { basket, line } from '#features/basket/state/basketTestKit';
import type { Basket } from '#features/saleContracts/Basket';
import { CustomerDisplayBasket } from './CustomerDisplayBasket';
import { CustomerDisplayState } from './CustomerDisplayState';
import { CustomerDisplayTotals } from './CustomerDisplayTotals';
import { customerDisplayStateFromJson, customerDisplayStateToJson } from './customerDisplayJson';

/**
 * Shared by all messages here, so two states can differ in their baskets alone.
 */
const totals = new CustomerDisplayTotals(0, 5.5, 0, 0, 0);
/** A message as the display's window receives it: written by the lane, then cloned by the channel. */
const sent = (b: Basket) =>
  structuredClone(customerDisplayStateToJson(new CustomerDisplayState([], new CustomerDisplayBasket(b, totals))));
const linesOf = (state: CustomerDisplayState) => state.basket?.basket.lines ?? [];

describe('reading the display state with the last basket in memory', () => {
  const milk = line('l1', 'milk', { unitPrice: 3.5 });
  const bread = line('l2', 'bread');
  const first = basket('b1', [milk, bread]);

  it('takes over the lines that did not change, reads the changed and new ones, and reads all as a fresh reader', () => {
    const memo = new BasketReader();
    const before = linesOf(customerDisplayStateFromJson(sent(first), memo));
    // Against `first`, milk is unchanged, bread has a new quantity and eggs is new. The count of 4
    // differs from the three lines, so the last check can tell a count that was sent from one made
    // by counting lines.
    const next = basket('b1', [milk, line('l2', 'bread', { qty: 2 }), line('l3', 'eggs')], { itemCount: 4 });
    const state = customerDisplayStateFromJson(sent(next), memo);
    const after = linesOf(state);
    // The clone gave milk a new JSON object, so the match has to be made by id and field values,
    // not by reference.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]?.qty).toBe(2);
    expect(after[2]?.productId).toBe('eggs');
    // Read without a reader, the same message has to give an equal state.
    expect(state.equals(customerDisplayStateFromJson(sent(next)))).toBe(true);
    expect(state.basket?.basket.itemCount).toBe(4);
  });

  it('counts the lines sent when the basket has no count', () => {
    const json = sent(first);
    // With the count null and two lines sent, the basket read has to report 2.
    ((json.basket as Record<string, unknown>).basket as Record<string, unknown>).itemCount = null;
    expect(customerDisplayStateFromJson(json, new BasketReader()).basket?.basket.itemCount).toBe(2);
  });

  it('a line that lost or gained a key is read again', () => {
    const memo = new BasketReader();
    const before = linesOf(customerDisplayStateFromJson(sent(first), memo));
    const json = sent(first);
    const items = ((json.basket as Record<string, unknown>).basket as Record<string, unknown>).items as Record<
      string,
      unknown
    >[];
    // The remaining fields of milk still match the remembered ones, so a comparison that looked at
    // the new line's keys alone would wrongly reuse the old line with its name.
    delete items[0]?.productName;
    const after = linesOf(customerDisplayStateFromJson(json, memo));
    expect(after[0]).not.toBe(before[0]);
    expect(after[0]?.productName).toBeUndefined();
    expect(after[1]).toBe(before[1]);
  });

  it('a refused message leaves the memory of the last basket read', () => {
    const memo = new BasketReader();
    const before = linesOf(customerDisplayStateFromJson(sent(first), memo));
    // The refused basket holds bread without milk. Had it replaced the memory, milk would be
    // unknown at the next read and come back as a new object, which the final check would catch.
    const bad = sent(basket('b1', [bread]));
    ((bad.basket as Record<string, unknown>).basket as Record<string, unknown>).creationTime = null;
    expect(() => customerDisplayStateFromJson(bad, memo)).toThrow();
    const again = linesOf(customerDisplayStateFromJson(sent(first), memo));
    expect(again[0]).toBe(before[0]);
  });

  it('the lane writes the basket as the basket itself does, a line it wrote before included', () => {
    // After this call both lines are in the writer's cache, so the second call takes their frozen
    // JSON from there; the result must still equal what `toJson` gives directly.
    customerDisplayStateToJson(new CustomerDisplayState([], new CustomerDisplayBasket(first, totals)));
    const json = customerDisplayStateToJson(new CustomerDisplayState([], new CustomerDisplayBasket(first, totals)));
    expect((json.basket as Record<string, unknown>).basket).toEqual(first.toJson());
  });
});
