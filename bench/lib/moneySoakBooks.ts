// The money soak's books: what each run did and what the lane showed, set against the stand-in's books and its
// fake terminal's log at the end.
import { basketBookOf } from '../../apps/standin-backend/src/baskets/BasketBook';
import { orderBookOf, type StoredOrder } from '../../apps/standin-backend/src/orders/OrderBook';
import type { PaxRequest } from '../../apps/standin-backend/src/pax/FakePaxTerminal';
import { cashStoreOf } from '../../apps/standin-backend/src/routes/cashRoutes';
import type { StartedStandin } from '../../apps/standin-backend/src/server';
import type { Shown } from './soakLane';

const cents = (c: number | undefined) => `$${((c ?? 0) / 100).toFixed(2)}`;

export type Flow =
  'cash' | 'card' | 'splitEbt' | 'refund' | 'exchange' | 'cashRefund' | 'cashExchange' | 'depositRefund';
/** The returns of a cash sale the run makes first, paid back from the drawer. */
export const cashReturns: readonly Flow[] = ['cashRefund', 'cashExchange', 'depositRefund'];

/** The wizard each return runs in. */
export const wizardOf: Partial<Record<Flow, string>> = {
  refund: 'refund',
  exchange: 'exchange',
  cashRefund: 'refund',
  cashExchange: 'exchange',
  depositRefund: 'deposit',
};
export type Fault =
  | 'none'
  | 'secondPress'
  | 'reload'
  | 'rendererCrash'
  | 'browserKilled'
  | 'backEndCut'
  | 'backEndLost'
  | 'backEndSpoilt'
  | 'backEndLate'
  | 'terminalCut'
  | 'terminalSpoilt'
  | 'terminalLate'
  | 'terminalNoId';

export interface RunRecord {
  readonly index: number;
  readonly lane: number;
  readonly flow: Flow;
  readonly fault: Fault;
  readonly faultAtMs: number;
  /** The order returned; a cash return's is the sale it makes first. */
  order: string | undefined;
  /** What the terminal was asked in this run; a late answer still marks its request approved. */
  pax: PaxRequest[];
  readonly ordersBefore: ReadonlySet<string>;
  newOrders: StoredOrder[];
  readonly refundedBefore: ReadonlyMap<string, number>;
  refundedAfter: Map<string, number>;
  shownFrom: number;
  /** Where the next run's texts begin; the last run's last to the end. */
  shownTo?: number;
  error?: string;
  /** The lane was not back on an empty register after the cashier's steps: the driver started it over. */
  leftOpen?: boolean;
}

export const refundedOf = (orders: Iterable<StoredOrder>) => {
  const m = new Map<string, number>();
  for (const o of orders) for (const p of o.payments) m.set(p.id, p.refundedCents);
  return m;
};

/** A sale or exchange a lane made in this soak, not one of the demo's own. */
export const madeHere = (o: StoredOrder) => /^(ORD-\d+|EXC-)/.test(o.orderNumber);

/** The terminal's log against the books, run by run. */
export function report(
  runs: readonly RunRecord[],
  shown: readonly Shown[],
  standin: StartedStandin,
  ms: number,
  soak: { readonly laneCount: number; readonly seed: number },
): void {
  const { laneCount, seed } = soak;
  const chargesWithoutSale: string[] = [];
  const chargedTwice: string[] = [];
  const takenNotShown: string[] = [];
  const amountsDiffer: string[] = [];
  const booked = new Map<string, { order: string; cents: number; voided: boolean }>();
  for (const o of orderBookOf(standin.ctx).orders.values())
    for (const p of o.payments)
      for (const t of p.cardTransactions) {
        const id = String(t.terminalTransactionId ?? '');
        if (id) booked.set(id, { order: o.orderNumber, cents: Math.round(Number(t.amount) * 100), voided: p.isVoided });
      }
  // A charge the terminal voided that the books still hold as paid: the sale stands without its money.
  for (const run of runs)
    for (const v of run.pax)
      if (v.transactionType === '16' && v.approvedAs && booked.get(v.originalReference ?? '')?.voided === false) {
        const b = booked.get(v.originalReference ?? '');
        amountsDiffer.push(
          `run ${run.index + 1} (lane ${run.lane}, ${run.flow}, ${run.fault}): ${b?.order} books terminal ${v.originalReference} as paid, the terminal voided it`,
        );
      }
  const shownText = shown.map((s) => s.text).join('\n');
  const drawerDiffers: string[] = [];
  const leftByCashier: string[] = [];
  const opens = cashStoreOf(standin.ctx).drawerOpens.map(
    (o) => o.body as { readonly trigger?: string; readonly relatedEntityId?: string },
  );
  const claimed = new Set<(typeof opens)[number]>();
  const basketOf = new Map<string, string>();
  for (const r of basketBookOf(standin.ctx).checkouts.values())
    if (typeof r.orderId === 'string' && typeof r.basketId === 'string') basketOf.set(r.orderId, r.basketId);
  for (const run of runs) {
    const what = `run ${run.index + 1} (lane ${run.lane}, ${run.flow}, ${run.fault}${run.faultAtMs ? ` at ${run.faultAtMs} ms` : ''})`;
    const pax = run.pax;
    const voided = new Set(
      pax.filter((r) => r.transactionType === '16' && r.approvedAs).map((r) => r.originalReference),
    );
    const live = pax.filter((r) => r.transactionType === '01' && r.approvedAs && !voided.has(r.approvedAs));
    const sales = run.newOrders.filter((o) => o.orderNumber.startsWith('ORD-'));
    const exchanges = run.newOrders.filter((o) => o.orderNumber.startsWith('EXC-'));
    for (const c of live) {
      const b = booked.get(c.approvedAs as string);
      const exchangeCharge = exchanges.some((e) => e.payments.some((p) => p.amountCents === c.amountCents));
      if (!b && !exchangeCharge)
        chargesWithoutSale.push(`${what}: terminal ${c.approvedAs} of ${cents(c.amountCents)}`);
      if (b && b.cents !== c.amountCents)
        amountsDiffer.push(
          `${what}: ${b.order} books ${cents(b.cents)} for terminal ${c.approvedAs} of ${cents(c.amountCents)}`,
        );
    }
    // A sale left open by an earlier run and paid in this one is another basket, not the same sale again.
    const byBasket = new Map<string, StoredOrder[]>();
    for (const o of sales)
      byBasket.set(basketOf.get(o.id) ?? o.id, [...(byBasket.get(basketOf.get(o.id) ?? o.id) ?? []), o]);
    for (const same of byBasket.values())
      if (same.length > 1)
        chargedTwice.push(
          `${what}: one sale booked as ${same.map((o) => `${o.orderNumber} (${o.paymentMethod} ${cents(o.payments.reduce((t, p) => t + p.amountCents, 0))})`).join(', ')}`,
        );
    if (live.length > 1)
      chargedTwice.push(`${what}: the terminal charged ${live.map((c) => cents(c.amountCents)).join(' and ')}`);
    if (exchanges.length > 1)
      chargedTwice.push(`${what}: one exchange booked as ${exchanges.map((o) => o.orderNumber).join(', ')}`);
    // A return's success names no number: it was shown when the run's own texts hold it, or when a later start
    // told that it recorded this order's return. The sale's own result, shown before, names the order too.
    const own = shown.slice(run.shownFrom, run.shownTo).map((t) => t.text);
    const later = shown.slice(run.shownFrom).map((t) => t.text);
    // A later start names the order: "the exchange of order N", "the refund of $X for order N", ...
    const toldLater = (what: string) =>
      later.some((t) =>
        new RegExp(`${what} of (\\$[\\d,.]+ for )?order ${run.order?.replace(/[-]/g, '\\-')}\\D`, 'i').test(t),
      );
    const exchangeShown = own.some((t) => t.includes('Exchange completed')) || toldLater('exchange');
    const refundShown = own.some((t) => /Refund of \$[\d,.]+ completed/.test(t)) || toldLater('refund');
    const depositShown =
      own.some((t) => /Deposit refund of \$[\d,.]+ completed/.test(t)) || toldLater('deposit refund');
    for (const o of run.newOrders)
      if (o.orderNumber.startsWith('EXC-') ? !exchangeShown : !shownText.includes(o.orderNumber))
        takenNotShown.push(`${what}: ${o.orderNumber} was never shown`);
    // Money given back: the terminal's refunds, and its voids of booked charges, against what the books took off
    // the payments. A void of a charge no sale booked undoes that charge and gives nothing back.
    const givenBack = pax
      .filter(
        (r) =>
          r.approvedAs &&
          (r.transactionType === '02' || (r.transactionType === '16' && booked.has(r.originalReference ?? ''))),
      )
      .reduce((s, r) => s + (r.amountCents ?? 0), 0);
    let bookedBack = 0;
    for (const [id, after] of run.refundedAfter) bookedBack += after - (run.refundedBefore.get(id) ?? 0);
    if (givenBack !== bookedBack)
      amountsDiffer.push(
        `${what}: the terminal gave back ${cents(givenBack)}, the books took off ${cents(bookedBack)}`,
      );
    if (run.flow === 'refund' && bookedBack > 0 && !refundShown)
      takenNotShown.push(`${what}: the refund of ${run.order} was booked and never shown`);
    // A cash return: booked when the sold order's lines came back; its drawer opens once then, never otherwise.
    const sold = [...orderBookOf(standin.ctx).orders.values()].find((o) => o.orderNumber === run.order);
    const returns = run.flow === 'depositRefund' || run.flow === 'cashRefund' || run.flow === 'cashExchange';
    if (!sold || !wizardOf[run.flow]) continue;
    const exchangeIds = exchanges.map((o) => o.id);
    const mine = opens.filter(
      (o) =>
        (o.relatedEntityId === sold.id && o.trigger !== 'CashSale') || exchangeIds.includes(o.relatedEntityId ?? ''),
    );
    for (const o of mine) claimed.add(o);
    if (!returns) continue;
    const returnedBack = sold.items.some((i) => i.returnedQty > 0);
    const shownHere =
      run.flow === 'cashRefund' ? refundShown : run.flow === 'cashExchange' ? exchangeShown : depositShown;
    // A reply the lane could not read, of a return with no key of its own: the lane says it may have been recorded
    // and to look at the order list. The soak's cashier does not look; such a return is listed apart.
    const toldMaybe = !shownHere && own.some((t) => t.includes('it may have been recorded'));
    if (returnedBack && toldMaybe && mine.length === 0) {
      leftByCashier.push(`${what}: the ${run.flow} of ${run.order} was booked; told it may have been, not looked up`);
      continue;
    }
    if (mine.length !== (returnedBack ? 1 : 0))
      drawerDiffers.push(
        `${what}: ${run.order} ${returnedBack ? 'returned' : 'not returned'}, the drawer opened ${mine.length} times for it`,
      );
    if (returnedBack && !shownHere)
      takenNotShown.push(`${what}: the ${run.flow} of ${run.order} was booked and never shown`);
  }
  for (const o of opens)
    if (!claimed.has(o) && (o.trigger === 'CashRefund' || o.trigger === 'DepositRefund'))
      drawerDiffers.push(
        `an opening (${o.trigger}) for ${o.relatedEntityId ?? 'no order'} that no return of the soak made`,
      );
  const byKind = (key: 'flow' | 'fault') =>
    Object.entries(
      runs.reduce<Record<string, number>>((m, r) => {
        m[r[key]] = (m[r[key]] ?? 0) + 1;
        return m;
      }, {}),
    )
      .map(([k, n]) => `${k} ${n}`)
      .join(', ');
  const unfinished = runs.filter((r) => r.error);
  console.log(`Money soak: ${runs.length} runs on ${laneCount} lane(s), seed ${seed}, ${(ms / 60_000).toFixed(1)} min`);
  console.log(`  flows: ${byKind('flow')}`);
  console.log(`  faults: ${byKind('fault')}`);
  const section = (title: string, lines: readonly string[]) => {
    console.log(`${title}: ${lines.length}`);
    for (const l of lines) console.log(`  ${l}`);
  };
  section('charges without a sale', chargesWithoutSale);
  section('sales charged or booked twice', chargedTwice);
  section('taken sales and returns the lane never showed', takenNotShown);
  section('returns the lane said may have been recorded, which the cashier did not look up', leftByCashier);
  section('amounts that differ', amountsDiffer);
  section('cash returns whose drawer opened other than once (or an opening without one)', drawerDiffers);
  section(
    'runs that left the lane not on an empty register (started over by the driver)',
    runs.filter((r) => r.leftOpen).map((r) => `run ${r.index + 1} (${r.flow}, ${r.fault})`),
  );
  section(
    'runs the driver could not finish (not counted above as faults of the lane)',
    unfinished.map((r) => `run ${r.index + 1} (${r.flow}, ${r.fault}): ${r.error}`),
  );
}
