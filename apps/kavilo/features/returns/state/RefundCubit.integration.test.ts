import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure } from '#core/result/Failure';
import { err } from '#core/result/Result';
import { AppTranslations } from '#core/translations/AppTranslations';
import { loadBundledTranslationCsv } from '#core/translations/loadBundledTranslationCsv';
import { parseTranslationCsv } from '#core/translations/parseTranslationCsv';
import { ordersRemote } from '#features/orders/data/ordersRemote';
import { OrdersRepository } from '#features/orders/domain/OrdersRepository';
import { CardTerminalConfigStore } from '#features/tenders/data/CardTerminalConfigStore';
import { MemoryCardJournalStore } from '#features/tenders/data/cardJournalStores';
import { PosLinkHttpClient } from '#features/tenders/data/PosLinkHttpClient';
import type { UnknownCardOperation } from '#features/tenders/domain/CardChargeJournal';
import { CardChargeJournal } from '#features/tenders/domain/CardChargeJournal';
import { CardNoticeKind } from '#features/tenders/domain/CardResultOutcome';
import { CardTerminalConfig, cardTerminalConfigToJson } from '#features/tenders/domain/CardTerminalConfig';
import { cardCancelled } from '#features/tenders/domain/CardTerminalResult';
import { CardTerminalService, type UnknownCardAnswer } from '#features/tenders/domain/CardTerminalService';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { FetchCardTerminalHttp } from '#platform/cardTerminalHttp/CardTerminalHttp.web';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { demoCashierId, type NodeSyncKit, startNodeSyncKit } from '#test/nodeSyncTestKit';
import { type ExchangeRequest, exchangeRequestToJson, type RefundRequest, ReturnMethod } from '../data/returnRecords';
import { depositRefundsRemote, exchangesRemote, refundsRemote } from '../data/returnsRemote';
import { ReturnsJournal, type ReturnsJournalEntry } from '../domain/ReturnsJournal';
import { DepositRefundsRepository, ExchangesRepository, RefundsRepository } from '../domain/ReturnsRepositories';
import { replayReturnsJournal } from '../domain/replayReturnsJournal';
import { exchangeSaleId, terminalChargeCheck } from '../domain/uncheckedExchange';
import { replayNoticeText } from '../module';
import { DepositRefundCubit } from './DepositRefundCubit';
import { ExchangeCubit } from './ExchangeCubit';
import { RefundCubit } from './RefundCubit';

let kit: NodeSyncKit;
beforeAll(async () => {
  kit = await startNodeSyncKit();
});
afterAll(() => kit.dispose());
// Tests compare the terminal's whole request log, so it has to start empty. Clearing the faults
// keeps one that a test armed but did not use up from hitting the first matching request of the
// next test.
beforeEach(() => {
  kit.standin.ctx.pax.reset();
  kit.standin.ctx.faults.clear();
});

/**
 * Passed only to the live calls. The replays below get no approval argument, so a return that is
 * finished at the next start has to rely on what the journal stored about the approver.
 */
const approval = new ManagerApproval('pin', '1357', '9b1d0000-0000-4000-8000-000000000011');

/** What a lane keeps on the device, and what the cashier answers when asked what the terminal shows. */
const deviceStorage = () => ({
  records: new MemoryRecords<ReturnsJournalEntry>((e) => e.id),
  secrets: new MemorySecureStore(),
  cards: new MemoryCardJournalStore(),
  /** Each question's answer in turn (none: closed unanswered); once they run out, nothing was charged. */
  terminalShows: [] as (UnknownCardAnswer | undefined)[],
});

/** A lane as it restarts: the same device storage (journals, secrets), a new terminal service and holder. */
function lane(storage = deviceStorage()) {
  // The preferences are new for each lane and filled before the config store reads them. The port
  // is that of the running fake terminal, so a lane can be built only after the kit has started.
  const memory = new MemoryPreferences();
  memory.values.set(
    'cardTerminalConfig',
    JSON.stringify(
      cardTerminalConfigToJson(new CardTerminalConfig({ host: '127.0.0.1', port: kit.standin.ctx.pax.port })),
    ),
  );
  // Built on the storage passed in, so a second lane on the same storage sees the charges that the
  // first one left unbooked or unanswered.
  const cards = new CardChargeJournal(storage.cards);
  const asked: UnknownCardOperation[] = [];
  const service = new CardTerminalService({
    store: new CardTerminalConfigStore(new PreferenceStore(memory)),
    journal: cards,
    screens: {
      showPrompt: () => () => undefined,
      runSimulated: () => Promise.resolve(cardCancelled),
      // Stands in for the cashier's dialog and keeps each question, so that tests can check both
      // that it was asked and that it was not.
      confirmAfterUnknown: async (unknown) => {
        asked.push(unknown);
        // The length is checked first because an undefined entry and an empty list mean different
        // things. With [undefined] the first question is closed unanswered, and the second, with
        // the list now empty, gets "not charged". Testing the shifted value instead would turn a
        // closed dialog into an answer.
        return storage.terminalShows.length > 0 ? storage.terminalShows.shift() : { charged: false };
      },
    },
    isDevelopment: false,
    // The real client talks to the fake terminal over HTTP, so a cut reply runs through the same
    // parsing and error handling as on a lane.
    clientFor: (c) => new PosLinkHttpClient(c.host, c.port, new FetchCardTerminalHttp()),
  });
  const token = kit.tokenFor(demoCashierId);
  /** How many answers of the back end to lose after it took the request. */
  const answers = { lose: 0, loseRefund: 0, loseDeposit: 0 };
  const refunds = new RefundsRepository(refundsRemote(kit.api(() => token)), () => true);
  const journal = new ReturnsJournal(storage.records, storage.secrets);
  const sent: Record<string, unknown>[] = [];
  const processRefund = async (r: RefundRequest) => {
    // Logged before the request goes out, so the list counts attempts, including those the back
    // end did not take. Each leg is cut down to payment, cents and type, which is what the tests
    // compare between a first try and its retry.
    sent.push({ id: r.clientRefundId, legs: r.cardLegs.map((l) => [l.paymentTransactionId, l.cents, l.type.name]) });
    // The request is really made, and only its answer is swapped for a network failure. The refund
    // is then recorded while the lane believes it may not be. A hangUp fault gives the lane the
    // same failure with nothing recorded, and the tests use the pair to cover both sides of an
    // unknown outcome.
    const answer = await refunds.processRefund(r);
    if (answers.loseRefund === 0) return answer;
    answers.loseRefund -= 1;
    return err(new NetworkFailure({ message: 'answer lost' }));
  };
  const cubit = new RefundCubit({
    lookupRefundOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
    previewRefund: (n, l) => refunds.previewRefund(n, l),
    processRefund,
    hasPermission: () => true,
    terminal: () => service,
    journal,
  });
  const exchanges = new ExchangesRepository(exchangesRemote(kit.api(() => token)));
  const orders = new OrdersRepository(ordersRemote(kit.api(() => token)));
  const exchangeSent: Record<string, unknown>[] = [];
  const processExchange = async (r: ExchangeRequest) => {
    // Kept in its JSON form, so a retry can be compared with the first try field by field, the
    // card note included.
    exchangeSent.push(exchangeRequestToJson(r));
    const answer = await exchanges.processExchange(r);
    if (answers.lose === 0) return answer;
    answers.lose -= 1;
    return err(new NetworkFailure({ message: 'answer lost' }));
  };
  const exchange = new ExchangeCubit({
    lookupRefundOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
    previewExchange: (n, r, i) => exchanges.previewExchange(n, r, i),
    processExchange,
    hasPermission: () => true,
    terminal: () => service,
    journal,
    // Does nothing for a live exchange in these tests, whereas replayIn books the charge in the
    // card journal. For that reason the checks that the card journal ends up empty come after a
    // replay, not after a live success.
    bookCharge: async () => undefined,
    findOrderWithNote: (note, since) => orders.hasOrderWithNote(note, since),
    checkCharge: terminalChargeCheck(service, cards),
    picturesOf: async () => new Map(),
  });
  const deposits = new DepositRefundsRepository(depositRefundsRemote(kit.api(() => token)));
  const deposit = new DepositRefundCubit({
    lookupRefundOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
    // Each deposit line goes out as a request of its own, so losing one answer leaves the lane
    // unsure about that line, not about the whole list.
    processDepositRefund: async (r) => {
      const answer = await deposits.processDepositRefund(r);
      if (answers.loseDeposit === 0) return answer;
      answers.loseDeposit -= 1;
      return err(new NetworkFailure({ message: 'answer lost' }));
    },
    hasPermission: () => true,
    journal,
  });
  return {
    cubit,
    deposit,
    refunds,
    orders,
    journal,
    storage,
    sent,
    service,
    cards,
    asked,
    exchange,
    exchangeSent,
    answers,
    processExchange,
    processRefund,
  };
}

/**
 * Turns each terminal request into "type cents reference", leaving out the reference when there is
 * none. A void of the 20.00 charge 4001 reads "16 2000 4001", a refund of 12.50 reads "02 1250"
 * and a sale of 2.45 reads "01 245". Tests that compare the whole list thereby also prove that
 * nothing further was sent.
 */
const paxLog = () =>
  kit.standin.ctx.pax.requests
    .filter((r) => r.command !== 'A00') // the serial number's look-up
    .map((r) => `${r.transactionType} ${r.amountCents}${r.originalReference ? ` ${r.originalReference}` : ''}`);

/** Finds the order, returns every line in full by card and gets the preview. */
async function prepare(cubit: RefundCubit, orderNumber: string) {
  // The steps depend on each other: the lines exist only once the look-up has finished, and the
  // preview needs the quantities. If the look-up fails there are no lines, the loop does nothing
  // and no quantity is set. Tests that want cash select it after this, replacing the card choice
  // made at the end.
  await cubit.findRefundOrder(orderNumber);
  for (const l of cubit.state.lookup?.lines ?? []) cubit.setRefundQuantity(l.orderItemId, l.refundableQty);
  await cubit.loadRefundPreview();
  cubit.selectRefundMethod(ReturnMethod.credit);
}

describe('card legs of a refund, on the fake terminal and the stand-in', () => {
  it('voids an untouched 20.00 charge given back whole: one "16" with the charge id, recorded as a void', async () => {
    const { cubit } = lane();
    await prepare(cubit, 'ORD-DEMO-2');
    await cubit.carryOutRefund(approval);
    expect(cubit.state.result?.refundTotal).toBe(20);
    // The 20.00 goes out as 2000 cents with the id of the original charge, because a void names
    // the charge that it cancels.
    expect(paxLog()).toEqual(['16 2000 4001']);
  });

  it('refunds with a "02" when the terminal declines the void', async () => {
    kit.standin.ctx.pax.script({ kind: 'decline', message: 'NOT FOUND' });
    const { cubit } = lane();
    // The demo's card order was voided by the case above in this stand-in: ask a fresh one.
    await prepare(cubit, 'ORD-DEMO-3');
    const before = kit.standin.ctx.pax.requests.length;
    await cubit.carryOutRefund(approval);
    expect(cubit.state.result).toBeDefined();
    // The EBT payment's void declined, refunded instead; the credit payment's void approved.
    expect(paxLog().slice(before)).toEqual(['16 2000 4002', '02 2000', '16 3000 4003']);
  });
});

describe('a void without an answer', () => {
  it('sends nothing more, records nothing and says the outcome is unknown', async () => {
    const s = await freshCardOrder();
    // The terminal's reply is cut off, so the lane cannot tell whether the void went through. This
    // differs from a decline, after which the lane may go on to a refund.
    kit.standin.ctx.pax.script({ kind: 'truncated' });
    const storage = deviceStorage();
    const { cubit } = lane(storage);
    await prepare(cubit, s);
    await cubit.carryOutRefund(approval);
    expect(cubit.state.cardNotice?.kind).toBe(CardNoticeKind.noAnswer);
    expect(paxLog()).toEqual([`16 2500 ${cardIdOf(s)}`]);
    // The counter has no entry until the first refund is recorded, hence the zero. It is compared
    // with the snapshot taken by freshCardOrder because refunds of earlier tests are still counted
    // in it.
    expect(kit.standin.ctx.counters.get('order-refund') ?? 0).toBe(refundsBefore);
    // The leg stays in the journal: the next start tells the cashier until the terminal is checked.
    const [entry] = await lane(storage).journal.earlierEntries();
    // The kind is tested first because only refund entries have legs. An entry of another kind, or
    // none at all, makes the expression false or undefined, which fails the comparison instead of
    // throwing.
    expect(entry?.kind === 'refund' && entry.legs.map((l) => l.phase)).toEqual(['unknown']);
  });
});

/**
 * Snapshot of the refund counter, rewritten by each freshCardOrder call, so it belongs to the
 * latest fresh order only. Tests further up may read it although it is declared here, because
 * their bodies run after the whole module has been evaluated.
 */
let refundsBefore = 0;
/**
 * Maps an order number to the id of its first card payment, which is the reference a void of that
 * payment carries. Entries are never removed, because the size of the map also yields the next id.
 */
const cardIds = new Map<string, string>();
const cardIdOf = (orderNumber: string) => cardIds.get(orderNumber) ?? '';

/** A new card sale of 25.00 in the stand-in's book, untouched; paid by one credit card unless told. */
async function freshCardOrder(split?: readonly number[], units = 1): Promise<string> {
  const { orderBookOf } = await import('standin-backend/orders');
  const book = orderBookOf(kit.standin.ctx);
  const [template] = book.ordersOf('3a0f1c2e-0000-4000-8000-000000000001');
  // The first order gets 7000, the next 7001 and so on. The map grows by one with each call, so
  // neither the order number nor the payment id repeats within the run.
  const id = String(7000 + cardIds.size);
  const number = `ORD-TEST-${id}`;
  // The template supplies the fields that are not set here. The total stays 25.00 however it is
  // cut: two units cost 12.50 each, and a split is given in cents that should add up to 2500, such
  // as 1951 and 549. The first payment takes the plain id and later ones append their index, so
  // order 7003 would have payments 7003 and 70031.
  book.add({
    ...(template as NonNullable<typeof template>),
    id: crypto.randomUUID(),
    orderNumber: number,
    status: 'Completed',
    paymentMethod: 'Credit',
    items: [book.item({ id: '1e000000-0000-4000-8000-000000000001', name: 'Whole Milk 1 gal' }, units, 25 / units)],
    payments: (split ?? [2500]).map((cents, i) =>
      book.payment('Credit', cents, { id: i === 0 ? id : `${id}${i}`, brand: 'VISA', last4: '4242' }),
    ),
  });
  cardIds.set(number, id);
  refundsBefore = kit.standin.ctx.counters.get('order-refund') ?? 0;
  // Resets the fake terminal again, so a test that builds a second order in mid-run starts a new
  // log. Call this before scripting the terminal and before keeping a copy of the log; the tests
  // below follow that order.
  kit.standin.ctx.pax.reset();
  return number;
}

describe('a card refund the terminal approves for less', () => {
  it('is recorded at the approved cents and leaves the rest for the cashier to pay out', async () => {
    const order = await freshCardOrder();
    // The answers are used in the order of the requests: the void is declined, then the refund
    // that replaces it is approved for 15.00 of the 25.00.
    kit.standin.ctx.pax.script({ kind: 'decline' }, { kind: 'partial', approvedCents: 1500 });
    const { cubit, sent } = lane();
    await prepare(cubit, order);
    await cubit.carryOutRefund(approval);
    expect(paxLog().map((l) => l.split(' ')[0])).toEqual(['16', '02']);
    // The back end is told the 1500 cents that the terminal approved, not the 2500 asked for. The
    // refund itself still totals 25.00, so 2500 - 1500 = 1000 cents are left to hand out in cash.
    expect(sent[0]?.legs).toEqual([[expect.any(String), 1500, 'refund']]);
    expect(cubit.state.result?.refundTotal).toBe(25);
    expect(cubit.state.shortfallCents).toBe(1000);
  });

  it('still owes the rest in cash when the lane went away before the record', async () => {
    const order = await freshCardOrder();
    kit.standin.ctx.pax.script({ kind: 'decline' }, { kind: 'partial', approvedCents: 1500 });
    const first = lane();
    await prepare(first.cubit, order);
    // Cuts the connection once on the record, after the terminal has already approved its part.
    // The journal is then the only place that still knows about the 15.00 given back.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-refunds/process', hangUp: true, times: 1 });
    await first.cubit.carryOutRefund(approval);
    await first.cubit.close();
    const next = lane(first.storage);
    // The exchange callback throws so that a replay wrongly taking this refund for an exchange
    // shows up at once. The refund callback goes straight to the repository, so this replay does
    // not show up in the lane's list of sent requests.
    const notices = await replayReturnsJournal({
      journal: next.journal,
      terminal: () => next.service,
      processRefund: (r) => next.refunds.processRefund(r),
      processExchange: async () => {
        throw new Error('no exchange here');
      },
      lookupOrder: (n) => next.refunds.lookupRefundOrderWithCharges(n),
      bookExchangeCharge: async () => undefined,
      findOrderWithNote: (note, since) => next.orders.hasOrderWithNote(note, since),
      checkCharge: terminalChargeCheck(next.service, next.cards),
    });
    // The shortfall has to survive the restart. Without it the notice would say only that the
    // refund was recorded, and the customer's remaining 10.00 would go unmentioned.
    expect(notices).toEqual([
      { kind: 'recorded', orderNumber: order, shortfall: { cents: 1000, orderId: expect.any(String) } },
    ]);
  });
});

describe('a refund whose record fails after its legs', () => {
  it('after a 503 sends the same client refund id and legs again, without touching the terminal', async () => {
    const { cubit, sent } = lane();
    const order = await freshCardOrder();
    await prepare(cubit, order);
    // The fault answers once with 503, after the card leg has gone through. The lane keeps the leg
    // in its state, and the second press has only the record left to send.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-refunds/process', status: 503, times: 1 });
    await cubit.carryOutRefund(approval);
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.cardLegs).toHaveLength(1);
    const log = paxLog();
    await cubit.carryOutRefund(approval);
    expect(cubit.state.result?.refundTotal).toBe(25);
    expect(sent).toHaveLength(2);
    // The same client refund id and the same legs must go out again. A new id could make the back
    // end take the retry for a second refund.
    expect(sent[1]).toEqual(sent[0]);
    expect(paxLog()).toEqual(log);
  });

  it('is recorded at the next start when the lane went away before the record, and no leg runs again', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await prepare(first.cubit, order);
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-refunds/process', hangUp: true, times: 1 });
    await first.cubit.carryOutRefund(approval);
    expect(first.cubit.state.error).toBeInstanceOf(NetworkFailure);
    const log = paxLog();
    await first.cubit.close(); // the page reloads
    const next = lane(first.storage);
    const notices = await replayReturnsJournal({
      journal: next.journal,
      terminal: () => next.service,
      processRefund: (r) => next.refunds.processRefund(r),
      processExchange: async () => {
        throw new Error('no exchange here');
      },
      lookupOrder: (n) => next.refunds.lookupRefundOrderWithCharges(n),
      bookExchangeCharge: async () => undefined,
      findOrderWithNote: (note, since) => next.orders.hasOrderWithNote(note, since),
      checkCharge: terminalChargeCheck(next.service, next.cards),
    });
    expect(notices).toEqual([{ kind: 'recorded', orderNumber: order }]);
    expect(paxLog()).toEqual(log);
    // The journal that ran the replay still lists the entry it found at its start, while a journal
    // opened afterwards on the same storage finds none. To check that an entry is really gone, use
    // a new lane.
    expect(await next.journal.earlierEntries()).toHaveLength(1);
    const again = await lane(first.storage).journal.earlierEntries();
    expect(again).toHaveLength(0);
    const lookup = await next.refunds.lookupRefundOrderWithCharges(order);
    // Nothing is left to refund on the payment, which shows that the back end holds the refund for
    // the full amount.
    expect(lookup.isOk && lookup.value.payments[0]?.refundableAmount).toBe(0);
  });
});

/**
 * Only three fields are set and the cast hides the rest, so exchange code that reads any other
 * product field gets undefined here.
 */
const bread = {
  id: '1e000000-0000-4000-8000-000000000003',
  sellingName: 'Sourdough Bread',
  price: 5.49,
} as unknown as import('#features/catalog/domain/Product').Product;

/** The 25.00 line of a fresh card sale goes back, five breads (27.45) go out: 2.45 is due from the customer. */
async function prepareExchange(exchange: ExchangeCubit, order: string) {
  // The look-up has to finish before the line id is available, and the preview has to follow the
  // last quantity change. Adding the item puts in one bread, which alone would give 25.00 - 5.49 =
  // 19.51 back to the customer; raising it to five turns the net round to 2.45 due from them.
  await exchange.loadExchangeOrder(order);
  const line = exchange.state.order?.lines[0];
  exchange.setReturnedQuantity(line?.orderItemId ?? '', 1);
  exchange.addReplacementItem(bread, false);
  exchange.setReplacementQuantity(bread.id, 5, false);
  await exchange.loadExchangePreview();
  exchange.selectNetPaymentMethod(ReturnMethod.credit);
}

describe('an exchange with a card net', () => {
  it('charges the net due from the customer as one sale "01" of its cents and records the card note', async () => {
    const order = await freshCardOrder();
    const { exchange, exchangeSent } = lane();
    await prepareExchange(exchange, order);
    expect(exchange.state.preview?.netDirection).toBe('dueFromCustomer');
    await exchange.carryOutExchange(approval);
    expect(exchange.state.result?.netAmount).toBe(2.45);
    expect(paxLog()).toEqual(['01 245']);
    // The note carries the terminal's own number of the charge after "T". Later tests use that
    // number to prove which charge an exchange was recorded with.
    expect(String(exchangeSent[0]?.note)).toMatch(/^Card T \d+/);
  });

  it('keeps the charge after a network failure and does not send again once the back end took it', async () => {
    const order = await freshCardOrder();
    const { exchange, exchangeSent, answers } = lane();
    await prepareExchange(exchange, order);
    // The back end takes the exchange, but its answer is lost.
    answers.lose = 1;
    await exchange.carryOutExchange(approval);
    expect(exchange.state.pendingCharge).toBeDefined();
    const log = paxLog();
    await exchange.carryOutExchange(approval);
    expect(exchange.state.result).toBeDefined();
    // The second press finds the exchange already recorded and shows it as the result, so the only
    // request is the one whose answer was lost.
    expect(exchangeSent).toHaveLength(1);
    expect(paxLog()).toEqual(log); // no void, no second charge
  });

  it('sends the record again, with the same charge, when the back end did not take it', async () => {
    const order = await freshCardOrder();
    const { exchange, exchangeSent } = lane();
    await prepareExchange(exchange, order);
    // This time the connection is cut before the back end records anything, so the retry has to
    // send. It reuses the pending charge: the two bodies are equal and the terminal sees a single
    // sale.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-exchanges/process', hangUp: true, times: 1 });
    await exchange.carryOutExchange(approval);
    expect(exchange.state.pendingCharge).toBeDefined();
    await exchange.carryOutExchange(approval);
    expect(exchange.state.result?.newOrderNumber).toBeDefined();
    expect(exchangeSent).toHaveLength(2);
    expect(exchangeSent[1]).toEqual(exchangeSent[0]);
    expect(paxLog().map((l) => l.split(' ')[0])).toEqual(['01']);
  });

  it('owes in cash what a refund of the net due to the customer was approved short', async () => {
    const order = await freshCardOrder();
    const { exchange } = lane();
    await exchange.loadExchangeOrder(order);
    exchange.setReturnedQuantity(exchange.state.order?.lines[0]?.orderItemId ?? '', 1);
    exchange.addReplacementItem(bread, false);
    await exchange.loadExchangePreview();
    exchange.selectNetPaymentMethod(ReturnMethod.credit);
    expect([exchange.state.preview?.netDirection, exchange.state.preview?.netAmount]).toEqual(['dueToCustomer', 19.51]);
    // The terminal approves 10.00 of the 19.51 that one bread for the 25.00 line gives back. The
    // exchange is still recorded, and 1951 - 1000 = 951 cents remain to be paid in cash.
    kit.standin.ctx.pax.script({ kind: 'partial', approvedCents: 1000 });
    await exchange.carryOutExchange(approval);
    expect(paxLog()).toEqual(['02 1951']);
    expect(exchange.state.result).toBeDefined();
    expect(exchange.state.shortfallCents).toBe(951);
  });

  it('gives the charge back only when the back end refuses the exchange', async () => {
    const order = await freshCardOrder();
    const { exchange } = lane();
    await prepareExchange(exchange, order);
    // A 400 is a definite refusal, so the charge can be voided at once. After a lost connection
    // the exchange may have been recorded, and voiding then would leave the customer with unpaid
    // goods; that is why the tests above expect the charge to be kept.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-exchanges/process', status: 400, times: 1 });
    await exchange.carryOutExchange(approval);
    expect(exchange.state.status).toBe('error');
    expect(paxLog().map((l) => l.split(' ')[0])).toEqual(['01', '16']);
  });
});

/**
 * Runs the start-up replay with the lane's own callbacks, so what it sends shows up in that lane's
 * sent lists and an approved charge is booked in its card journal under the sale id derived from
 * the exchange. Pass a lane newly built on the earlier storage, as the journal works on the
 * entries left before it.
 */
const replayIn = (next: ReturnType<typeof lane>) =>
  replayReturnsJournal({
    journal: next.journal,
    terminal: () => next.service,
    processRefund: next.processRefund,
    processExchange: next.processExchange,
    lookupOrder: (n) => next.refunds.lookupRefundOrderWithCharges(n),
    bookExchangeCharge: (id, charge) => next.cards.booked(exchangeSaleId(id), [charge.terminalTransactionId]),
    findOrderWithNote: (note, since) => next.orders.hasOrderWithNote(note, since),
    checkCharge: terminalChargeCheck(next.service, next.cards),
  });

/** The start up to its pay-out notices on screen: the drawer's event went out for each, as the lane's start sends it. */
async function replayPaidOut(next: ReturnType<typeof lane>) {
  const notices = await replayIn(next);
  // Reporting the drawer as opened changes what the next start says. An entry left at this point
  // is told once as done before and then dropped, instead of being announced as cash still to be
  // handled.
  for (const n of notices) if (n.kind === 'cashOwed') await next.journal.drawerOut(n.entryId);
  return notices;
}

describe('an exchange whose net went back to the card as a void, then refused', () => {
  /** The 25.00 line of a sale paid 19.51 and 5.49 by card goes back for one bread: 19.51, the first charge whole. */
  async function voidedNet(l: ReturnType<typeof lane>) {
    // The split is chosen so that the net of 25.00 - 5.49 = 19.51 equals the first payment
    // exactly. A payment given back whole can be voided, while any other amount would go out as a
    // refund, and a refund can be voided back.
    const order = await freshCardOrder([1951, 549]);
    await l.exchange.loadExchangeOrder(order);
    l.exchange.setReturnedQuantity(l.exchange.state.order?.lines[0]?.orderItemId ?? '', 1);
    l.exchange.addReplacementItem(bread, false);
    await l.exchange.loadExchangePreview();
    l.exchange.selectNetPaymentMethod(ReturnMethod.credit);
    return order;
  }
  const refused = () =>
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-exchanges/process', status: 400, times: 1 });

  it('sends no void of the void, and says the money stays given back', async () => {
    const l = lane();
    const order = await voidedNet(l);
    refused();
    await l.exchange.carryOutExchange(approval);
    expect(l.exchange.state.status).toBe('error');
    // The terminal reads a void's approval as a sale: taken for a charge, it was voided again.
    expect(paxLog()).toEqual([`16 1951 ${cardIdOf(order)}`]);
    expect(l.exchange.state.cardNotice?.messageKey).toBe('returnVoidCannotBeUndone');
    // The entry is gone although the money could not be taken back: nothing is left to settle, so
    // the next start must not bring it up again.
    expect(await l.journal.earlierEntries()).toEqual([]);
  });

  it('left for the next start, is refused there with no void of the void either', async () => {
    const first = lane();
    const order = await voidedNet(first);
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-exchanges/process', hangUp: true, times: 1 });
    await first.exchange.carryOutExchange(approval);
    expect(first.exchange.state.pendingCharge).toBeDefined();
    // Armed only after the live attempt has used up its one hangUp, so this refusal meets the
    // request sent by the replay.
    refused();
    const [notice] = await replayIn(lane(first.storage));
    expect(notice?.kind).toBe('reversed');
    expect(notice?.kind === 'reversed' && notice.problem?.messageKey).toBe('returnVoidCannotBeUndone');
    // Told as given back to the terminal, the void read as money the customer did not have.
    const before = AppTranslations.current;
    // The current translations are shared by the whole module graph, so they are put back in the
    // finally block even when the expectation fails. Otherwise the texts loaded here would leak
    // into later tests.
    AppTranslations.current = new AppTranslations('en', parseTranslationCsv(await loadBundledTranslationCsv('en')));
    try {
      expect(notice && replayNoticeText(notice)).toMatch(/not taken back.*cannot be undone/);
    } finally {
      AppTranslations.current = before;
    }
    expect(paxLog()).toEqual([`16 1951 ${cardIdOf(order)}`]);
  });
});

describe('a payment whose void got no answer', () => {
  // Each row gives the cashier's answer, the terminal requests expected after the first void, and
  // the legs finally recorded. The legs are the same in both rows, because a void that went
  // through unseen and a void sent again give back the same 25.00.
  it.each([
    // The terminal shows the void: it is this refund's leg, recorded without touching the card again.
    [true, [], [[expect.any(String), 2500, 'voidCharge']]],
    // The terminal shows nothing: the void is sent again, once.
    [false, ['16 2500'], [[expect.any(String), 2500, 'voidCharge']]],
  ])(
    'moves no money again until the cashier says what the terminal shows (went through: %s)',
    async (through, more, legs) => {
      const order = await freshCardOrder();
      kit.standin.ctx.pax.script({ kind: 'truncated' });
      const { cubit, sent } = lane();
      await prepare(cubit, order);
      await cubit.carryOutRefund(approval);
      expect(cubit.state.cardNotice?.kind).toBe(CardNoticeKind.noAnswer);
      // A second press sends nothing: not the void again, nor a refund of the same money.
      await cubit.carryOutRefund(approval);
      expect(cubit.state.error?.code).toBe('refundUnknownLegCheckFirst');
      expect(paxLog()).toEqual([`16 2500 ${cardIdOf(order)}`]);
      const unchecked = await cubit.uncheckedLeg();
      expect(unchecked?.leg).toMatchObject({ cents: 2500, type: 'Void', phase: 'unknown' });
      // "adopted" turns the unknown leg into a finished one, and the next press only records it.
      // "free" lifts the hold, and the next press sends the void again. Until one of the two
      // happens, each press ends in the same refusal.
      expect(await cubit.settleUncheckedLeg(unchecked!, through)).toBe(through ? 'adopted' : 'free');
      await cubit.carryOutRefund(approval);
      expect(cubit.state.result?.refundTotal).toBe(25);
      // Drops the first void, which both rows share, and cuts the reference so that only type and
      // cents are compared.
      expect(
        paxLog()
          .slice(1)
          .map((l) => l.split(' ').slice(0, 2).join(' ')),
      ).toEqual(more);
      expect(sent.map((r) => r.legs)).toEqual([legs]);
      expect(await cubit.uncheckedLeg()).toBeUndefined();
    },
  );

  it('keeps a refund that went through on the terminal without a record from moving that payment again', async () => {
    // One of two 12.50 units of a 25.00 payment is refunded, not voided; its refund got no answer.
    const order = await freshCardOrder(undefined, 2);
    kit.standin.ctx.pax.script({ kind: 'truncated' });
    const { cubit } = lane();
    await cubit.findRefundOrder(order);
    cubit.setRefundQuantity(cubit.state.lookup?.lines[0]?.orderItemId ?? '', 1);
    await cubit.loadRefundPreview();
    cubit.selectRefundMethod(ReturnMethod.credit);
    await cubit.carryOutRefund(approval);
    expect(paxLog()).toEqual(['02 1250']);
    const unchecked = await cubit.uncheckedLeg();
    // Unlike a void, a refund that went through is not adopted as a leg. The payment stays
    // blocked, so the next press fails as before and the 12.50 is not sent a second time.
    expect(await cubit.settleUncheckedLeg(unchecked!, true)).toBe('blocked');
    await cubit.carryOutRefund(approval);
    expect(cubit.state.error?.code).toBe('refundUnknownLegCheckFirst');
    expect(paxLog()).toEqual(['02 1250']);
  });
});

describe('an exchange of an order whose refund void got no answer', () => {
  it('gives no card money back until the terminal is checked', async () => {
    const order = await freshCardOrder();
    kit.standin.ctx.pax.script({ kind: 'truncated' });
    // The refund and exchange cubits of a lane share one journal. That is how the exchange learns
    // of the refund's unanswered leg on the same order and stops before it sends anything to the
    // terminal.
    const { cubit, exchange, exchangeSent } = lane();
    await prepare(cubit, order);
    await cubit.carryOutRefund(approval);
    // One bread for the whole line: 19.51 back to the card the void may already have given back.
    await exchange.loadExchangeOrder(order);
    exchange.setReturnedQuantity(exchange.state.order?.lines[0]?.orderItemId ?? '', 1);
    exchange.addReplacementItem(bread, false);
    await exchange.loadExchangePreview();
    exchange.selectNetPaymentMethod(ReturnMethod.credit);
    await exchange.carryOutExchange(approval);
    expect(exchange.state.failure?.code).toBe('exchangeUnknownLegCheckFirst');
    expect([paxLog(), exchangeSent]).toEqual([[`16 2500 ${cardIdOf(order)}`], []]);
  });
});

describe('the start after a refund whose second leg got no answer', () => {
  it('does not void again the leg the live run gave back, and keeps telling of the unknown one', async () => {
    // Two card payments of 15.00 and 10.00: the first void is refused and refunded instead, the second unanswered.
    const order = await freshCardOrder([1500, 1000]);
    // The refund asks the terminal's serial number ("A00") before the second void.
    kit.standin.ctx.pax.script({ kind: 'decline' }, { kind: 'approve' }, { kind: 'approve' }, { kind: 'truncated' });
    const first = lane();
    await prepare(first.cubit, order);
    await first.cubit.carryOutRefund(approval);
    expect(paxLog().map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual([
      '16 1500',
      '02 1500',
      '16 1000',
      '16 1500', // the live run gives the refund back
    ]);
    const log = paxLog();
    const undone = first.cubit.state.undone;
    await first.cubit.close();
    // Two starts in a row show that the replay moves no money and does not use up the entry. The
    // 10.00 leg stays unknown until the cashier settles it, so each start reports it again.
    for (const _start of [1, 2]) {
      const next = lane(first.storage);
      const notices = await replayIn(next);
      expect(paxLog()).toEqual(log);
      expect(notices).toEqual([{ kind: 'unknown', orderNumber: order, cents: 1000 }]);
    }
    expect(undone).toEqual({ reversedCents: 1500, keptCents: 0 });
  });
});

describe('a refund the back end refuses after its legs ran (two lanes, one card line)', () => {
  it.each([
    // The other lane's void: this one's void goes through too, and cannot be undone.
    [[], { reversedCents: 0, keptCents: 2500 }, 'returnVoidCannotBeUndone'],
    // This lane's void is refused and refunded instead: the refund is voided back.
    [[{ kind: 'decline' as const }], { reversedCents: 2500, keptCents: 0 }, undefined],
  ])('tells why it was refused and what went back (%#)', async (script, undone, key) => {
    const order = await freshCardOrder();
    const a = lane();
    const b = lane();
    // Both lanes look up and preview before either one pays, so lane b acts on a 25.00 that is no
    // longer refundable once lane a has finished. The back end notices only when the record
    // arrives, after b's card leg has run.
    await prepare(a.cubit, order);
    await prepare(b.cubit, order);
    await a.cubit.carryOutRefund(approval);
    expect(a.cubit.state.result).toBeDefined();
    // Scripted after lane a is done, so that the answers go to lane b. The empty script leaves b's
    // void approved, which cannot be undone, so 2500 cents stay given back. With the decline, b
    // refunds instead, and voiding that refund brings the 2500 cents back.
    kit.standin.ctx.pax.script(...script);
    await b.cubit.carryOutRefund(approval);
    expect(b.cubit.state.status).toBe('error');
    expect(b.cubit.state.error?.message).not.toBe('');
    expect(b.cubit.state.undone).toEqual(undone);
    expect(b.cubit.state.cardNotice?.messageKey).toBe(key);
  });
});

describe('a returns journal the device cannot write', () => {
  const refuse = async () => {
    throw new Error('QuotaExceededError');
  };

  it.each([
    ['its records', (s: ReturnType<typeof deviceStorage>) => (s.records.put = refuse)],
    // The approver's credential goes to the secure store: without it the entry could not be recorded later.
    ['the secure store', (s: ReturnType<typeof deviceStorage>) => (s.secrets.write = refuse)],
    // The entry is kept, then the leg's "sent" is not: the leg must not go out unrecorded.
    [
      'its records after the first write',
      (s: ReturnType<typeof deviceStorage>) => {
        // Bound because the method is called detached from its object below.
        const put = s.records.put.bind(s.records);
        s.records.put = async (e) => {
          // Swapped before the first write is awaited, so a second write is refused even if it
          // starts while the first is still running.
          s.records.put = refuse;
          await put(e);
        };
      },
    ],
  ])('stops a card refund before any leg, and an exchange before its charge (refused by %s)', async (_, refusing) => {
    const order = await freshCardOrder();
    const storage = deviceStorage();
    refusing(storage);
    const { cubit, sent, exchange, exchangeSent } = lane(storage);
    // Both returns use the same storage. In the third row the refund uses up the single write that
    // is allowed, so the exchange after it fails on its very first write.
    await prepare(cubit, order);
    await cubit.carryOutRefund(approval);
    expect(cubit.state.error?.code).toBe('returnsJournalNotWritten');
    await prepareExchange(exchange, order);
    await exchange.carryOutExchange(approval);
    expect(exchange.state.failure?.code).toBe('returnsJournalNotWritten');
    // All three lists stay empty: an entry that cannot be written has to stop the card as well as
    // the request, since a later start would know nothing of money that had moved.
    expect([paxLog(), sent, exchangeSent]).toEqual([[], [], []]);
  });
});

describe('an exchange with nothing returned whose answer was lost', () => {
  async function prepareNothingReturned(exchange: ExchangeCubit, order: string) {
    await exchange.loadExchangeOrder(order);
    exchange.addReplacementItem(bread, false);
    await exchange.loadExchangePreview();
    exchange.selectNetPaymentMethod(ReturnMethod.credit);
  }

  it('is recorded once, by the live retry and by the next start', async () => {
    // One bread with nothing returned costs 5.49. The order's returned quantities look the same
    // whether or not this exchange was recorded, so they cannot answer the question. Both ways of
    // carrying on must still find it recorded, with one request and one sale of 549 cents overall.
    for (const restart of [false, true]) {
      const order = await freshCardOrder();
      const first = lane();
      await prepareNothingReturned(first.exchange, order);
      first.answers.lose = 1;
      await first.exchange.carryOutExchange(approval);
      expect(first.exchange.state.pendingCharge).toBeDefined();
      if (restart) {
        await first.exchange.close();
        const next = lane(first.storage);
        expect(await replayIn(next)).toEqual([{ kind: 'exchanged', orderNumber: order }]);
        expect(next.exchangeSent).toHaveLength(0);
      } else {
        await first.exchange.carryOutExchange(approval);
        expect(first.exchange.state.result).toBeDefined();
      }
      expect(first.exchangeSent).toHaveLength(1);
      expect(paxLog()).toEqual(['01 549']);
    }
  });
});

/**
 * Counts the refunds recorded since the latest freshCardOrder call, so do not create another order
 * between the action and this check.
 */
const refundsRecorded = () => (kit.standin.ctx.counters.get('order-refund') ?? 0) - refundsBefore;
const loseRefundAnswer = (l: ReturnType<typeof lane>) => (l.answers.loseRefund = 1);
const cutBeforeTaken = (path: string) => () =>
  kit.standin.ctx.faults.add({ pathPrefix: `/api/app/${path}/process`, hangUp: true, times: 1 });

describe('a cash refund whose answer was lost', () => {
  it.each([
    ['taken by the back end', loseRefundAnswer],
    ['cut before the back end took it', cutBeforeTaken('order-refunds')],
  ] as const)('%s: the retry goes with the same client id and is recorded once', async (_, lose) => {
    const order = await freshCardOrder();
    const l = lane();
    await prepare(l.cubit, order);
    l.cubit.selectRefundMethod(ReturnMethod.cash);
    lose(l);
    await l.cubit.carryOutRefund(approval);
    expect(l.cubit.state.error).toBeInstanceOf(NetworkFailure);
    // What was sent stays as it was sent until the retry.
    l.cubit.selectRefundMethod(ReturnMethod.credit);
    expect(l.cubit.state.refundMethod).toBe(ReturnMethod.cash);
    await l.cubit.carryOutRefund(approval);
    expect(l.cubit.state.result?.refundTotal).toBe(25);
    // The second request repeats the id of the first. In the row where the back end had already
    // taken the first one, that id is what keeps the counter at one although two requests arrived.
    expect(l.sent).toEqual([
      { id: expect.stringMatching(/^refund-/), legs: [] },
      { id: (l.sent[0] as { id: string }).id, legs: [] },
    ]);
    expect([refundsRecorded(), paxLog()]).toEqual([1, []]);
  });
});

describe('a cash refund whose lane went away', () => {
  it.each([
    ['after the back end took it, before its answer', loseRefundAnswer],
    ['before the back end took it', cutBeforeTaken('order-refunds')],
  ] as const)('%s: the next start sends it with the same id, says to pay out, once', async (_, lose) => {
    const order = await freshCardOrder();
    const first = lane();
    await prepare(first.cubit, order);
    first.cubit.selectRefundMethod(ReturnMethod.cash);
    lose(first);
    await first.cubit.carryOutRefund(approval);
    await first.cubit.close();
    const next = lane(first.storage);
    // The lane cannot tell whether the cash was handed over, so the start reports the full 2500
    // cents as owed. The entry stays in the journal until finish is called for it, which is what
    // closing the notice stands for here.
    expect(await replayIn(next)).toEqual([
      {
        kind: 'cashOwed',
        entryId: expect.any(String),
        what: 'refund',
        direction: 'toCustomer',
        orderNumber: order,
        orderId: expect.any(String),
        cents: 2500,
      },
    ]);
    expect(next.sent).toEqual([{ id: (first.sent[0] as { id: string }).id, legs: [] }]);
    // The cashier closes the notice: the entry goes, and nothing is told again.
    const [told] = await next.journal.earlierEntries();
    await next.journal.finish(told?.id ?? '');
    expect(await replayIn(lane(first.storage))).toEqual([]);
    expect([refundsRecorded(), paxLog()]).toEqual([1, []]);
  });

  it('with its success on screen: the next start tells it as done before, sending nothing', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await prepare(first.cubit, order);
    first.cubit.selectRefundMethod(ReturnMethod.cash);
    await first.cubit.carryOutRefund(approval);
    expect(first.cubit.state.result?.refundTotal).toBe(25);
    await first.cubit.drawerOut(); // the success comes on screen once the drawer's event went out
    await first.cubit.close();
    const next = lane(first.storage);
    // With the drawer reported as opened, the cash counts as paid out. The start only mentions it
    // and removes the entry, so no second payout is asked for.
    expect(await replayIn(next)).toEqual([{ kind: 'doneBefore', what: 'refund', orderNumber: order, cents: 2500 }]);
    expect([next.sent, refundsRecorded()]).toEqual([[], 1]);
    expect(await first.storage.records.readAll()).toEqual([]);
  });
});

describe('a cash exchange whose lane went away before its answer', () => {
  const owed = (order: string) => ({
    kind: 'cashOwed',
    entryId: expect.any(String),
    what: 'exchange',
    direction: 'fromCustomer',
    orderNumber: order,
    orderId: expect.any(String),
    cents: 245,
  });
  // The last column is the number of requests the next start may send. None are allowed when the
  // back end already holds the exchange, because a second one would give out the goods twice; one
  // is needed when the request never arrived.
  it.each([
    [
      'taken: the next start tells it from the order, sending nothing',
      (l: ReturnType<typeof lane>) => (l.answers.lose = 1),
      0,
    ],
    ['not taken: the next start sends it', cutBeforeTaken('order-exchanges'), 1],
  ] as const)('%s', async (_, lose, sentAgain) => {
    const order = await freshCardOrder();
    const first = lane();
    await prepareExchange(first.exchange, order);
    first.exchange.selectNetPaymentMethod(ReturnMethod.cash);
    lose(first);
    await first.exchange.carryOutExchange(approval);
    expect(first.exchange.state.status).toBe('error');
    // The lane dies: nothing closes the wizard.
    const next = lane(first.storage);
    expect(await replayPaidOut(next)).toEqual([owed(order)]);
    // Killed with that notice on screen: told as done before, once.
    expect(await replayIn(lane(first.storage))).toEqual([
      { kind: 'doneBefore', what: 'exchange', orderNumber: order, cents: 245 },
    ]);
    expect(await replayIn(lane(first.storage))).toEqual([]);
    expect([next.exchangeSent.length, paxLog()]).toEqual([sentAgain, []]);
    const now = await next.refunds.lookupRefundOrderWithCharges(order);
    // The original order shows the line returned exactly once in both rows, whichever lane's
    // request was the one recorded.
    expect(now.isOk && now.value.lines[0]?.returnedQty).toBe(1);
  });

  it('closed by the cashier, told to look at the order list: the next start reads nothing of it', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await prepareExchange(first.exchange, order);
    first.exchange.selectNetPaymentMethod(ReturnMethod.cash);
    first.answers.lose = 1;
    await first.exchange.carryOutExchange(approval);
    // Closing the exchange cubit after a lost cash answer drops its entry, since the cashier has
    // been told to check. The neighbouring tests leave out this call on purpose: without it the
    // entry stays, as it would on a lane that lost power.
    await first.exchange.close();
    expect(await replayIn(lane(first.storage))).toEqual([]);
  });

  it('with nothing returned: the next start asks the cashier to look, sending nothing', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await first.exchange.loadExchangeOrder(order);
    first.exchange.addReplacementItem(bread, false);
    await first.exchange.loadExchangePreview();
    first.exchange.selectNetPaymentMethod(ReturnMethod.cash);
    first.answers.lose = 1;
    await first.exchange.carryOutExchange(approval);
    // The lane dies: nothing closes the wizard.
    const next = lane(first.storage);
    // With nothing returned, the original order gives no sign of whether the exchange was
    // recorded. Sending again could therefore record it twice, so the start leaves the question to
    // the cashier.
    expect(await replayIn(next)).toEqual([{ kind: 'answerLost', orderNumber: order }]);
    expect(next.exchangeSent).toHaveLength(0);
  });

  it('with its success on screen: the next start tells it as done before, sending nothing', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await prepareExchange(first.exchange, order);
    first.exchange.selectNetPaymentMethod(ReturnMethod.cash);
    await first.exchange.carryOutExchange(approval);
    expect(first.exchange.state.result?.netAmount).toBe(2.45);
    await first.exchange.drawerOut();
    // The lane dies: nothing closes the wizard.
    const next = lane(first.storage);
    expect(await replayIn(next)).toEqual([{ kind: 'doneBefore', what: 'exchange', orderNumber: order, cents: 245 }]);
    expect(next.exchangeSent).toHaveLength(0);
  });
});

describe('an exchange whose card charge got no answer', () => {
  /** The fake terminal's own number of its last approved charge, as the cashier reads it off its screen. */
  const shownOnTerminal = () => kit.standin.ctx.pax.requests.filter((r) => r.approvedAs).at(-1)?.approvedAs ?? '';

  async function cutCharge(l: ReturnType<typeof lane>, order: string) {
    await prepareExchange(l.exchange, order);
    kit.standin.ctx.pax.script({ kind: 'truncated' });
    await l.exchange.carryOutExchange(approval);
    expect(l.exchange.state.cardNotice?.kind).toBe(CardNoticeKind.noAnswer);
  }

  // The columns are the cashier's answer, the outcome of settling and the complete terminal log at
  // the end. Only the answer "not charged" may lead to a second "01 245".
  it.each([
    ['charged: records that charge, never a second', true, 'adopted', ['01 245']],
    ['not charged: charges anew', false, 'free', ['01 245', '01 245']],
  ] as const)('asks what the terminal shows before the card is used again; %s', async (_, charged, settled, pax) => {
    const order = await freshCardOrder();
    const l = lane();
    await cutCharge(l, order);
    // Tried once more as it stands: nothing moves while the earlier charge is unchecked.
    await l.exchange.carryOutExchange(approval);
    expect([l.exchange.state.failure?.code, paxLog(), l.exchangeSent]).toEqual([
      'exchangeEarlierTryCheckFirst',
      ['01 245'],
      [],
    ]);
    const earlier = await l.exchange.uncheckedExchange();
    l.storage.terminalShows.push(charged ? { charged: true, reference: shownOnTerminal() } : { charged: false });
    expect(await l.exchange.settleUncheckedExchange(earlier!)).toBe(settled);
    // The cashier is asked once, about the charge of 245 cents. The presses before that were
    // refused without opening a question.
    expect(l.asked.map((a) => [a.operation, a.amountCents])).toEqual([['charge', 245]]);
    await l.exchange.carryOutExchange(approval);
    expect(l.exchange.state.result?.newOrderNumber).toMatch(/^EXC-/);
    expect(paxLog()).toEqual(pax);
    expect(l.exchangeSent).toHaveLength(1);
    // The note must name the charge that really paid: the earlier one if the cashier confirmed it,
    // or the new one if the first did not go through.
    expect(String(l.exchangeSent[0]?.note)).toContain(`T ${shownOnTerminal()}`);
  });

  it('keeps the question open when the cashier closes it', async () => {
    const order = await freshCardOrder();
    const l = lane();
    await cutCharge(l, order);
    l.storage.terminalShows.push(undefined);
    // The pushed undefined plays a dialog closed without an answer. It must not count as "not
    // charged", or the next press could charge the card a second time.
    expect(await l.exchange.settleUncheckedExchange((await l.exchange.uncheckedExchange())!)).toBe('open');
    expect(await l.exchange.uncheckedExchange()).toBeDefined();
  });

  it('is asked about at the next start: charged, the exchange is recorded with it; closed, it waits for the next try', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await cutCharge(first, order);
    // Closing does not drop the entry here, unlike the cash exchange with a lost answer, because
    // the customer's card may have been charged.
    await first.exchange.close();
    // Closed at the first start: told, and still held back.
    const second = lane(first.storage);
    // The answers live in the storage object that all three lanes share, so pushing to the first
    // lane's storage reaches whichever lane asks next.
    first.storage.terminalShows.push(undefined);
    expect(await replayIn(second)).toEqual([{ kind: 'unknownCharge', orderNumber: order, cents: 245 }]);
    await prepareExchange(second.exchange, order);
    await second.exchange.carryOutExchange(approval);
    expect(second.exchange.state.failure?.code).toBe('exchangeEarlierTryCheckFirst');
    // Charged, at the start after: recorded once with the charge the terminal shows, and booked in the card journal.
    const third = lane(first.storage);
    first.storage.terminalShows.push({ charged: true, reference: shownOnTerminal() });
    expect(await replayIn(third)).toEqual([{ kind: 'exchanged', orderNumber: order }]);
    expect([third.exchangeSent.length, paxLog()]).toEqual([1, ['01 245']]);
    // Nothing is left owed or unknown on the device.
    expect(await lane(first.storage).journal.earlierEntries()).toEqual([]);
    // Empty only because the replay booked the charge after recording the exchange. An unbooked
    // charge would still be listed as held.
    expect(await first.storage.cards.readAll()).toEqual([]);
  });
});

describe('a cash exchange whose answer was lost', () => {
  it.each([
    ['taken: is shown as done and not sent again', (l: ReturnType<typeof lane>) => (l.answers.lose = 1), 1],
    [
      'not taken: is sent again',
      () => kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-exchanges/process', hangUp: true, times: 1 }),
      2,
    ],
  ] as const)('%s', async (_, loseIt, sends) => {
    const order = await freshCardOrder();
    const l = lane();
    await prepareExchange(l.exchange, order);
    l.exchange.selectNetPaymentMethod(ReturnMethod.cash);
    loseIt(l);
    await l.exchange.carryOutExchange(approval);
    // The lost answer is kept with a time, and the second press checks whether the exchange was
    // recorded before it decides to send. Once there is a result, the mark is cleared.
    expect([l.exchange.state.status, l.exchange.state.answerLost?.at]).toEqual(['error', expect.any(String)]);
    await l.exchange.carryOutExchange(approval);
    expect([l.exchange.state.result?.netAmount, l.exchange.state.answerLost]).toEqual([2.45, undefined]);
    expect([l.exchangeSent.length, paxLog()]).toEqual([sends, []]);
  });
});

describe('an exchange whose card refund of the net got no answer', () => {
  it.each([
    ['did not go through: gives the net back anew', false, 'free', ['02 1951', '02 1951']],
    ['went through: keeps the order’s exchange off the card', true, 'blocked', ['02 1951']],
  ] as const)('asks before money goes back again; %s', async (_, through, settled, pax) => {
    const order = await freshCardOrder();
    const { exchange } = lane();
    await exchange.loadExchangeOrder(order);
    exchange.setReturnedQuantity(exchange.state.order?.lines[0]?.orderItemId ?? '', 1);
    exchange.addReplacementItem(bread, false);
    await exchange.loadExchangePreview();
    exchange.selectNetPaymentMethod(ReturnMethod.credit);
    kit.standin.ctx.pax.script({ kind: 'truncated' });
    await exchange.carryOutExchange(approval);
    // The second press must stop before the terminal, since the first "02" may have gone through.
    // Both presses together leave one refund of 1951 cents in the log.
    await exchange.carryOutExchange(approval);
    expect(exchange.state.failure?.code).toBe('exchangeEarlierTryCheckFirst');
    const earlier = await exchange.uncheckedExchange();
    expect([earlier?.operation, earlier?.cents]).toEqual(['refund', 1951]);
    // For a refund the cashier's answer is passed in directly, whereas an unanswered charge is
    // settled through the terminal service's own question. "blocked" leaves the exchange without a
    // result, so the last press sends nothing.
    expect(await exchange.settleUncheckedExchange(earlier!, through)).toBe(settled);
    await exchange.carryOutExchange(approval);
    expect(paxLog()).toEqual(pax);
    expect(exchange.state.result !== undefined).toBe(!through);
  });
});

describe('a return recorded while the lane went away before showing it', () => {
  async function refundRecorded(l: ReturnType<typeof lane>) {
    await prepare(l.cubit, await freshCardOrder());
    await l.cubit.carryOutRefund(approval);
    expect(l.cubit.state.result).toBeDefined();
    return l.cubit;
  }
  async function exchangeRecorded(l: ReturnType<typeof lane>) {
    await prepareExchange(l.exchange, await freshCardOrder());
    await l.exchange.carryOutExchange(approval);
    expect(l.exchange.state.result).toBeDefined();
    return l.exchange;
  }

  it.each([
    ['refund', refundRecorded, 2500],
    ['exchange', exchangeRecorded, 245],
  ] as const)(
    '%s: the next start tells it once as done before, moving nothing; once seen, nothing is told',
    async (what, make, cents) => {
      const first = lane();
      const holder = await make(first);
      // The two holders keep the order number in different parts of their state, so the class
      // decides where to read it.
      const order = holder instanceof RefundCubit ? holder.state.lookup?.orderNumber : holder.state.order?.orderNumber;
      const log = paxLog();
      await holder.close(); // the lane died with the success on screen
      expect(await replayIn(lane(first.storage))).toEqual([{ kind: 'doneBefore', what, orderNumber: order, cents }]);
      expect(await replayIn(lane(first.storage))).toEqual([]);
      expect(paxLog()).toEqual(log);
      // Seen by the cashier: the device keeps nothing of it.
      const second = lane();
      // Starts from new storage and a new order. Confirming the result removes the entry at once,
      // whereas in the first half it is the replay that tells it and then removes it.
      await (await make(second)).resultSeen();
      expect(await replayIn(lane(second.storage))).toEqual([]);
      expect(await second.storage.records.readAll()).toEqual([]);
    },
  );
});

describe('a cash return recorded, its lane gone before the drawer’s event went out', () => {
  it.each([
    ['refund', 'toCustomer', 2500],
    ['exchange', 'toCustomer', 1951],
    ['exchange', 'fromCustomer', 245],
  ] as const)(
    '%s of cash %s: the next start asks whether the drawer opened, until answered',
    async (what, direction, cents) => {
      const order = await freshCardOrder();
      const first = lane();
      if (what === 'refund') {
        await prepare(first.cubit, order);
        first.cubit.selectRefundMethod(ReturnMethod.cash);
        await first.cubit.carryOutRefund(approval);
        expect(first.cubit.state.result).toBeDefined();
      } else {
        await prepareExchange(first.exchange, order);
        // One bread for the 25.00 line gives 19.51 back; five take 2.45 in.
        if (direction === 'toCustomer') first.exchange.setReplacementQuantity(bread.id, 1, false);
        // The replacement quantity may have just changed, so the preview is loaded again;
        // otherwise the net would still be the 2.45 for five breads and not the 19.51 for one.
        await first.exchange.loadExchangePreview();
        first.exchange.selectNetPaymentMethod(ReturnMethod.cash);
        await first.exchange.carryOutExchange(approval);
        expect(first.exchange.state.result).toBeDefined();
      }
      const question = { kind: 'drawerUnknown', entryId: expect.any(String), what, direction, orderNumber: order };
      // No drawerOut is reported in this test, so the lane cannot know whether cash changed hands.
      // Unlike a return told as done before, the question is not used up by being shown and comes
      // back unchanged at the second start.
      for (const _start of [1, 2])
        expect(await replayIn(lane(first.storage))).toEqual([{ ...question, orderId: expect.any(String), cents }]);
      expect(paxLog()).toEqual([]);
    },
  );
});

describe('an exchange whose lane went away after its charge was approved', () => {
  it('is recorded at the next start with that charge, though its own entry still says sent', async () => {
    const order = await freshCardOrder();
    const first = lane();
    await prepareExchange(first.exchange, order);
    const records = first.storage.records;
    const put = records.put.bind(records);
    // The card journal took the approval; the returns journal's write of it never lands.
    records.put = (e) => (e.kind === 'exchange' && e.phase === 'approved' ? new Promise(() => {}) : put(e));
    // Not awaited, because it hangs on the write above. The poll that follows waits for the
    // approval to reach the card journal instead.
    void first.exchange.carryOutExchange(approval);
    await expect.poll(async () => (await first.storage.cards.readAll()).some((r) => r.phase === 'approved')).toBe(true);
    // Restored before the next lane is built, since that lane writes to the same records object.
    records.put = put;
    const charged = paxLog();
    const next = lane(first.storage);
    expect(await replayIn(next)).toEqual([{ kind: 'exchanged', orderNumber: order }]);
    // The approval found in the card journal answers the question by itself: the cashier is not
    // asked, the card is not used again, and the exchange goes out once.
    expect([next.exchangeSent.length, next.asked, paxLog()]).toEqual([1, [], charged]);
    expect(String(next.exchangeSent[0]?.note)).toContain(
      `T ${kit.standin.ctx.pax.requests.find((r) => r.approvedAs)?.approvedAs}`,
    );
    // Booked: nothing is left held or owed on the device.
    expect(await first.storage.cards.readAll()).toEqual([]);
    expect(await records.readAll()).toEqual([]);
  });
});

describe('a deposit refund whose lane went away', () => {
  /** A cash sale of two bottles, each with its 0.10 deposit line. */
  async function depositOrder(): Promise<string> {
    const { orderBookOf } = await import('standin-backend/orders');
    const book = orderBookOf(kit.standin.ctx);
    const [template] = book.ordersOf('3a0f1c2e-0000-4000-8000-000000000001');
    const number = `ORD-TEST-D${crypto.randomUUID().slice(0, 6)}`;
    const bottle = (id: string) => ({ id, name: 'Bottle' });
    // The item price is in whole currency units and the payment in cents: two lines of 0.1 make up
    // the cash payment of 20. Each deposit is a line of its own, so the two can be refunded
    // separately.
    book.add({
      ...(template as NonNullable<typeof template>),
      id: crypto.randomUUID(),
      orderNumber: number,
      status: 'Completed',
      paymentMethod: 'Cash',
      items: ['1e000000-0000-4000-8000-000000000001', '1e000000-0000-4000-8000-000000000003'].map((id) =>
        book.item(bottle(id), 1, 0.1, { isDepositContainer: true, productName: 'Bottle deposit' }),
      ),
      payments: [book.payment('Cash', 20)],
    });
    return number;
  }
  // Sets one container on each line and sends them all. With two lines that makes two requests, so
  // a failure on the first can leave the second untouched.
  async function sendBoth(l: ReturnType<typeof lane>, order: string) {
    await l.deposit.lookupDepositOrder(order);
    for (const line of l.deposit.state.lookup?.lines ?? []) l.deposit.setContainerQuantity(line.orderItemId, 1);
    await l.deposit.processDepositRefunds(approval);
  }
  const owed = (order: string, cents: number) => ({
    kind: 'cashOwed',
    entryId: expect.any(String),
    what: 'deposit',
    direction: 'toCustomer',
    orderNumber: order,
    orderId: expect.any(String),
    cents,
  });

  it('the first line taken, its answer lost: the next start pays it out from what the order shows', async () => {
    const order = await depositOrder();
    const first = lane();
    first.answers.loseDeposit = 1;
    await sendBoth(first, order);
    expect([first.deposit.state.status, first.deposit.state.answerLost]).toEqual(['error', true]);
    // The lane dies before the cashier saw anything: no close.
    expect(await replayPaidOut(lane(first.storage))).toEqual([owed(order, 10)]);
    // Killed with that notice on screen: told as done before, once.
    expect(await replayIn(lane(first.storage))).toEqual([
      { kind: 'doneBefore', what: 'deposit', orderNumber: order, cents: 10 },
    ]);
    expect(await replayIn(lane(first.storage))).toEqual([]);
  });

  it('with nothing taken, says it was not recorded; with its success seen, keeps nothing', async () => {
    const order = await depositOrder();
    const first = lane();
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/order-refunds/deposit-refund', hangUp: true, times: 1 });
    await sendBoth(first, order);
    // The cut came before anything was recorded, so there is no cash to pay out and the notice
    // says only that. The same order can then be refunded in full by the second lane.
    expect(await replayIn(lane(first.storage))).toEqual([{ kind: 'notRecorded', orderNumber: order }]);
    const second = lane();
    await sendBoth(second, order);
    expect(second.deposit.state.results).toHaveLength(2);
    await second.deposit.drawerOut();
    // Killed with the success on screen: told as done before; seen: nothing is kept.
    expect(await replayIn(lane(second.storage))).toEqual([
      { kind: 'doneBefore', what: 'deposit', orderNumber: order, cents: 20 },
    ]);
    const third = lane();
    // Needs a new order because the second lane has already refunded both deposits of the previous
    // one.
    await sendBoth(third, await depositOrder());
    await third.deposit.resultSeen();
    expect(await third.storage.records.readAll()).toEqual([]);
  });
});
