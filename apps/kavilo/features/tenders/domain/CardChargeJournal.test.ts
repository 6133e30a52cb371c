import { IDBFactory } from 'fake-indexeddb';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { IndexedDbCardJournalStore, MemoryCardJournalStore } from '../data/cardJournalStores';
import { eligible } from '../state/paymentTestKit';
import { CardChargeJournal } from './CardChargeJournal';
import { eligibilityToRecord } from './CardJournalRecord';
import { CardApproved, CardDeclined, CardTerminalError } from './CardTerminalResult';
import { TenderPaymentMethodType as Pm } from './TenderPaymentMethodType';

const charge = new CardChargeResult({
  kind: CardKind.ebtFood,
  requestedAmount: 2000,
  approvedAmount: 1500,
  terminalTransactionId: '5001',
  authCode: 'A05001',
  hostReference: '005001',
  cardBrand: 'EBT',
  last4: '6011',
  entryMode: 'Chip',
  batchNumber: '7',
  ebtBalance: 4000,
  terminalSerial: 'SIMPAX0001',
  transactionTime: Temporal.Instant.from('2026-12-26T12:00:00Z'),
});
const noAnswer = new CardTerminalError('No answer from the terminal', true);

describe('CardChargeJournal', () => {
  it('keeps an approved charge, every field of it, with what it pays, in IndexedDB across runs', async () => {
    const idb = new IDBFactory();
    const first = new CardChargeJournal(new IndexedDbCardJournalStore(idb));
    const id = await first.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.ebtFood, amountCents: 2000 });
    expect(first.working).toBe(true);
    await first.answered(id, new CardApproved(charge));
    expect(first.working).toBe(false);
    const food = eligible(['l1', 15, 1.2]);
    await first.holdTender(charge, {
      method: 'EbtCard',
      coveredCents: 1500,
      eligibility: eligibilityToRecord(food),
      taxExempted: 1.2,
    });

    const next = new CardChargeJournal(new IndexedDbCardJournalStore(idb));
    await next.ready();
    const [held] = next.heldOf('b1');
    expect(held?.charge.equals(charge)).toBe(true);
    expect([held?.method, held?.coveredCents, held?.taxExempted, held?.fromEarlierRun]).toEqual([
      Pm.ebtCard,
      1500,
      1.2,
      true,
    ]);
    expect(held?.eligibility?.equals(food)).toBe(true);
    expect(next.heldOf('b2')).toEqual([]);
    next.takeUp([held?.id ?? '']);
    expect(next.heldOf('b1')[0]?.fromEarlierRun).toBe(false);
    await next.booked('b1', ['5001']);
    expect(await new IndexedDbCardJournalStore(idb).readAll()).toEqual([]);
  });

  it.each([
    ['a decline leaves nothing', new CardDeclined('DO NOT HONOR'), undefined],
    ['no answer leaves the sale unknown', noAnswer, 'noAnswer'],
  ])('%s', async (_, result, reason) => {
    const journal = new CardChargeJournal(new MemoryCardJournalStore());
    const id = await journal.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.credit, amountCents: 700 });
    await journal.answered(id, result);
    expect(journal.unknownOf('b1')?.reason).toBe(reason);
    expect(journal.heldOf('b1')).toEqual([]);
    await journal.checked('b1');
    expect(journal.unknownOf('b1')).toBeUndefined();
  });

  it('takes a charge out of its sale once its void is approved, not before', async () => {
    const store = new MemoryCardJournalStore();
    const journal = new CardChargeJournal(store);
    await journal.answered(
      await journal.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.ebtFood, amountCents: 2000 }),
      new CardApproved(charge),
    );
    const refused = await journal.sent({
      basketId: 'b1',
      operation: 'void',
      kind: charge.kind,
      amountCents: 1500,
      charge,
    });
    await journal.answered(refused, new CardDeclined());
    expect(journal.heldOf('b1')).toHaveLength(1);
    const voided = await journal.sent({
      basketId: 'b1',
      operation: 'void',
      kind: charge.kind,
      amountCents: 1500,
      charge,
    });
    await journal.answered(voided, new CardApproved(charge.copyWith({ terminalTransactionId: '5002' })));
    expect(journal.heldOf('b1')).toEqual([]);
    expect(store.records.size).toBe(0);
  });

  it('keeps a charge of the sale that the booking does not carry, across runs', async () => {
    const store = new MemoryCardJournalStore();
    const lines: string[] = [];
    const journal = new CardChargeJournal(store, { log: (l) => lines.push(l) });
    for (const c of [charge, charge.copyWith({ terminalTransactionId: '5002' })])
      await journal.answered(
        await journal.sent({ basketId: 'b1', operation: 'charge', kind: c.kind, amountCents: 2000 }),
        new CardApproved(c),
      );
    // Booked with the first charge only: the second was taken without the sale.
    await journal.booked('b1', ['5001']);
    const kept = new CardChargeJournal(store);
    await kept.ready();
    expect(kept.heldOf('b1').map((h) => h.charge.terminalTransactionId)).toEqual(['5002']);
    expect(lines).toEqual(['[CardChargeJournal] sale b1 was booked without its charge 5002: it stays']);
  });

  it('goes on in memory when its store refuses a write', async () => {
    const lines: string[] = [];
    const broken = new MemoryCardJournalStore();
    broken.put = async () => {
      throw new Error('QuotaExceededError');
    };
    const journal = new CardChargeJournal(broken, { log: (l) => lines.push(l) });
    const id = await journal.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.credit, amountCents: 100 });
    await journal.answered(id, noAnswer);
    expect(journal.unknownOf('b1')).toBeDefined();
    expect(lines[0]).toContain('QuotaExceededError');
  });
});
