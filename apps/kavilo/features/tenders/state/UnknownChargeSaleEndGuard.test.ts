/*
 * Checks when a sale may be voided or cleared, given what the card journal knows of its charges.
 * Each case fills a real journal over an in-memory store, then asks the guard with a mocked
 * cashier question. Both the guard's answer and the state left in the journal are checked, because
 * the journal decides whether the next void asks again.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardKind } from '#features/basket/domain/CardKind';
import { MemoryCardJournalStore } from '../data/cardJournalStores';
import { CardChargeJournal } from '../domain/CardChargeJournal';
import { CardTerminalError } from '../domain/CardTerminalResult';
import { approve } from './paymentTestKit';
import { UnknownChargeSaleEndGuard } from './UnknownChargeSaleEndGuard';

/**
 * Records one credit charge of 535 cents for basket b1 and answers it with an approval or an
 * error; 'none' leaves the journal empty.
 */
async function journalWith(answer: 'unreadable' | 'approved' | 'none') {
  const journal = new CardChargeJournal(new MemoryCardJournalStore());
  if (answer === 'none') return journal;
  const id = await journal.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.credit, amountCents: 535 });
  await journal.answered(
    id,
    answer === 'approved'
      ? approve(535, 535, CardKind.credit)
      : new CardTerminalError('The approval has no transaction number', true),
    'unreadable',
  );
  return journal;
}

describe('a void or clear of a sale', () => {
  it.each([
    ['an unknown charge, not yet voided by hand', 'unreadable', false, false, 1],
    ['an unknown charge the cashier voided on the terminal', 'unreadable', true, true, 1],
    ['a charge the terminal approved readably (voided by the lane)', 'approved', false, true, 0],
    ['no charge', 'none', false, true, 0],
  ] as const)('with %s, may go: %s', async (_, held, voidedByHand, mayGo, asked) => {
    const journal = await journalWith(held);
    const confirmVoidedByHand = vi.fn(async () => voidedByHand);
    const guard = new UnknownChargeSaleEndGuard({ journal, confirmVoidedByHand });
    // The guard remembers its answer by object identity, so both calls must pass this same object.
    // Two equal literals would be two requests.
    const request = {};
    // The basket holder and the payment side ask about the same request: one question, one answer.
    expect(await Promise.all([guard.saleMayEnd(request, 'b1'), guard.saleMayEnd(request, 'b1')])).toEqual([
      mayGo,
      mayGo,
    ]);
    expect(confirmVoidedByHand).toHaveBeenCalledTimes(asked);
    if (asked) expect(confirmVoidedByHand.mock.calls[0]).toEqual([expect.objectContaining({ amountCents: 535 })]);
    // Kept until the cashier confirms: the next void asks again.
    expect(journal.unknownOf('b1') !== undefined).toBe(held === 'unreadable' && !voidedByHand);
    if (held === 'unreadable' && !voidedByHand) {
      // A new request object misses the remembered answer and makes the guard ask again, hence two
      // questions in total.
      expect(await guard.saleMayEnd({}, 'b1')).toBe(false);
      expect(confirmVoidedByHand).toHaveBeenCalledTimes(2);
    }
  });

  it('is kept while its checkout runs, asking nothing, and may go once it has ended', async () => {
    const journal = await journalWith('approved');
    const confirmVoidedByHand = vi.fn(async () => true);
    // Read through the callback at each request, so changing it later affects the same guard.
    let running = true;
    const guard = new UnknownChargeSaleEndGuard({ journal, confirmVoidedByHand, checkoutRunning: () => running });
    expect(await guard.saleMayEnd({}, 'b1')).toBe(false);
    running = false;
    // Needs a fresh object too: the refusal stays remembered for the first one.
    expect(await guard.saleMayEnd({}, 'b1')).toBe(true);
    expect(confirmVoidedByHand).not.toHaveBeenCalled();
  });

  it('is kept when the question cannot be shown', async () => {
    const journal = await journalWith('unreadable');
    const guard = new UnknownChargeSaleEndGuard({
      journal,
      // A rejected question counts as not voided, so the charge stays unknown and the sale stays.
      confirmVoidedByHand: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    expect(await guard.saleMayEnd({}, 'b1')).toBe(false);
    expect(journal.unknownOf('b1')).toBeDefined();
  });
});
