// The money soak: sales and returns made at the lane as a cashier makes them (cash, card, a split with EBT food, a
// card refund, an exchange with the card net due, a cash refund, a cash exchange with the net due to the customer, a
// container-deposit refund), each with one fault drawn at random: the renderer crashed or the
// browser killed at a random millisecond after the press, a reply of the back end or of the card terminal cut,
// spoilt, late or lost, a second press, a reload. After each fault the cashier does what a cashier would: opens the
// lane again, closes what it shows, pays a sale still open in cash, tries a return again once. At the end the fake
// terminal's log is set against the stand-in's books and every charge without a sale, every sale charged or booked
// twice, every taken sale or return the lane never showed and every amount that differs is printed, beside the count
// of runs, and every cash return whose drawer opened other than once. Everything talks to loopback only: the in-process stand-in, its fake terminal, the app's preview server.
//
// `BENCH_RUNS` (500 by default), `BENCH_LANES` (1 or 2, taken in turn), `BENCH_SEED` (a run is drawn again from it),
// `BENCH_FLOWS` (a comma list: only these flows), `BENCH_MINUTES` (no run starts after that),
// `--at <git rev>` soaks that revision's build instead of this checkout's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { demoTenantId, orderBookOf, type StoredOrder } from '../apps/standin-backend/src/orders/OrderBook';
import type { PaxRequest } from '../apps/standin-backend/src/pax/FakePaxTerminal';
import { cashStoreOf } from '../apps/standin-backend/src/routes/cashRoutes';
import { type StartedStandin, startStandin } from '../apps/standin-backend/src/server';
import { sendWedgeScans } from '../e2e/browser';
import { serveBuild } from './lib/benchApp';
import {
  cashReturns,
  type Fault,
  type Flow,
  madeHere,
  type RunRecord,
  refundedOf,
  report,
  wizardOf,
} from './lib/moneySoakBooks';
import { withOtherBuild } from './lib/otherBuild';
import { bounded, Lane, type Shown, sleep } from './lib/soakLane';

const runCount = Number(process.env.BENCH_RUNS ?? 500);
/** `BENCH_MINUTES`: no run starts after this many minutes; the books of those made are reconciled as usual. */
const stopAfterMs = Number(process.env.BENCH_MINUTES ?? Number.POSITIVE_INFINITY) * 60_000;
const laneCount = Math.min(2, Math.max(1, Number(process.env.BENCH_LANES ?? 1)));
const seed = Number(process.env.BENCH_SEED ?? Math.floor(Math.random() * 1e9));
const devices = ['7d3b0000-0000-4000-8000-000000000001', '7d3b0000-0000-4000-8000-000000000002'];
const milk = '041303001431';
const bread = '072250011372';
const chips = '028400090865';
const yogurt = '036632036256';
/** Sold with its container deposit, which the deposit refund gives back; for age 21 and over. */
const beer = '087692008015';
const cashItems = ['041303001431', '011110038364', '048500202760', '051500255162', '036632036256'];
/** A run the lane cannot finish in this long is given up (and counted): nothing here waits without a bound. */
const runLimitMs = 90_000;
/** `BENCH_SHOTS=<folder>` keeps a screenshot of each run the driver could not finish. */
const shotsDir = process.env.BENCH_SHOTS;

// A small seeded generator (mulberry32), so that a run's draw can be made again.
let state = seed >>> 0;
const random = () => {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const between = (lo: number, hi: number) => Math.round(lo + random() * (hi - lo));

const allFlows: readonly Flow[] = [
  'cash',
  'card',
  'card',
  'splitEbt',
  'refund',
  'exchange',
  'cashRefund',
  'cashExchange',
  'depositRefund',
];
/** `BENCH_FLOWS=cashRefund,depositRefund` soaks only these. */
const flows = process.env.BENCH_FLOWS
  ? allFlows.filter((f) => process.env.BENCH_FLOWS?.split(',').includes(f))
  : allFlows;
const laneFaults: Fault[] = ['none', 'secondPress', 'reload', 'rendererCrash', 'browserKilled'];
const backEndFaults: Fault[] = ['backEndCut', 'backEndLost', 'backEndSpoilt', 'backEndLate'];
const terminalFaults: Fault[] = ['terminalCut', 'terminalSpoilt', 'terminalLate', 'terminalNoId'];
const commitPath: Record<Flow, string> = {
  cash: '/api/app/baskets/checkout',
  card: '/api/app/baskets/checkout',
  splitEbt: '/api/app/baskets/checkout',
  refund: '/api/app/order-refunds/process',
  exchange: '/api/app/order-exchanges/process',
  cashRefund: '/api/app/order-refunds/process',
  cashExchange: '/api/app/order-exchanges/process',
  depositRefund: '/api/app/order-refunds/deposit-refund',
};

// ── the cashier's steps ──

const visible = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .first()
    .isVisible()
    .catch(() => false);

/** Scans each code once the line of the one before is on the basket, as a cashier's pace is. */
async function scan(page: Page, ...codes: string[]): Promise<void> {
  for (const [i, code] of codes.entries()) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [code]);
    const start = Date.now();
    while (
      (await page.getByTestId('basket.line').count()) < i + 1 ||
      !(await page.getByTestId('payment.card').isEnabled())
    ) {
      if (Date.now() - start > 15_000) throw new Error(`the scan of ${code} never made a payable line`);
      await sleep(100);
    }
    await page.waitForFunction(() => !document.querySelector('[data-testid="basket.busy"]'));
  }
}

async function approveAsManager(page: Page): Promise<void> {
  await page.getByTestId('approval.dialog').waitFor();
  await page.getByTestId('approval.manager').click();
  await page.getByTestId('dropdown.search').fill('Maya');
  await page.getByRole('option', { name: /Maya Manager/ }).click();
  await page.getByTestId('approval.credential').fill('1357');
}

async function openOrder(page: Page, orderNumber: string): Promise<void> {
  await page.getByTestId('nav.menu').click();
  await page.getByTestId('nav.transactions').click();
  await page.getByTestId('transactions.dialog').waitFor();
  await page.getByTestId('transactions.search').fill(orderNumber);
  const start = Date.now();
  while ((await page.getByTestId('transactions.row').count()) !== 1) {
    if (Date.now() - start > 15_000) throw new Error(`order ${orderNumber} is not in the transactions list`);
    await sleep(100);
  }
  await page.getByTestId('transactions.view').click();
  await page.getByTestId('orderDetails.dialog').waitFor();
  await page.getByTestId('orderDetails.total').waitFor();
}

/** A sale of one item paid exactly in cash, its result closed; its number. */
async function cashSale(page: Page, code: string): Promise<string> {
  if (code === beer) {
    // The customer's ID is not scanned: a manager approves the age instead.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [code]);
    await page.getByTestId('sellingMode.item').click();
    // Asked for the customer's ID, or straight for a manager where the till has no ID scanner.
    await page.getByTestId('idScan.cancel').or(page.getByTestId('approval.dialog')).first().waitFor();
    if (await visible(page, 'idScan.cancel')) await page.getByTestId('idScan.cancel').click();
    await approveAsManager(page);
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('basket.line').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="basket.busy"]'));
  } else await scan(page, code);
  await page.getByTestId('payment.cash').click();
  await page.getByTestId('cash.dialog').waitFor();
  await page.getByTestId('cash.exact').click();
  const result = page.getByTestId('checkout.result');
  await result.waitFor();
  const number = /ORD-\d+/.exec((await result.textContent()) ?? '')?.[0];
  if (!number) throw new Error('the cash sale showed no order number');
  await page.getByTestId('checkout.result.close').click();
  await result.waitFor({ state: 'detached' });
  return number;
}

/**
 * Everything up to the press the fault follows; returns the press. A cash return sells what it returns first and
 * tells its number (`sold`).
 */
async function prepare(
  page: Page,
  flow: Flow,
  order: string | undefined,
  sold: (orderNumber: string) => void,
): Promise<() => Promise<void>> {
  if (cashReturns.includes(flow)) {
    const number = await cashSale(page, flow === 'depositRefund' ? beer : milk);
    sold(number);
    await openOrder(page, number);
  }
  switch (flow) {
    case 'cashRefund':
      await page.getByTestId('orderDetails.refund').click();
      await page.getByTestId('refund.dialog').waitFor();
      await page.getByTestId('refund.line').first().click();
      await page.getByTestId('refund.next').locator('button').click();
      await page.getByTestId('refund.method.cash').click();
      await page.getByTestId('refund.next').locator('button').click();
      await page.getByTestId('refund.complete').locator('button').click();
      await approveAsManager(page);
      return () => page.getByTestId('approval.confirm').click();
    case 'cashExchange':
      await page.getByTestId('orderDetails.exchange').click();
      await page.getByTestId('exchange.dialog').waitFor();
      await page.getByTestId('exchange.line').first().getByTestId('quantity.increase').click();
      await page.getByTestId('exchange.next').locator('button').click();
      // A yogurt for the milk: the net is due to the customer, paid from the drawer.
      await page.getByTestId('exchange.upc').pressSequentially(yogurt);
      await page.getByTestId('exchange.upc').press('Enter');
      await page.getByTestId('exchange.newItem').waitFor();
      await page.getByTestId('exchange.next').locator('button').click();
      await page.getByTestId('exchange.method.cash').click();
      await page.getByTestId('exchange.complete').locator('button').click();
      await approveAsManager(page);
      return () => page.getByTestId('approval.confirm').click();
    case 'depositRefund':
      await page.getByTestId('orderDetails.deposit').click();
      await page.getByTestId('deposit.dialog').waitFor();
      await page.getByTestId('deposit.line').first().click();
      await page.getByTestId('deposit.next').locator('button').click();
      await page.getByTestId('deposit.complete').locator('button').click();
      await approveAsManager(page);
      return () => page.getByTestId('approval.confirm').click();
    case 'cash':
      await scan(page, pick(cashItems));
      await page.getByTestId('payment.cash').click();
      await page.getByTestId('cash.dialog').waitFor();
      return () => page.getByTestId('cash.exact').click();
    case 'card':
      await scan(page, milk);
      await page.getByTestId('payment.card').click();
      return () => page.getByTestId('cardType.credit').click();
    case 'splitEbt':
      await scan(page, bread, chips);
      await page.getByTestId('payment.split').click();
      await page.getByTestId('split.dialog').waitFor();
      return async () => {
        await page.getByTestId('split.include.ebtCard').click();
        // The EBT food is paid on the terminal; the rest in cash, as the customer hands it over.
        const start = Date.now();
        while ((await page.getByTestId('split.paid').count()) < 1) {
          if (Date.now() - start > 20_000 || !(await visible(page, 'split.dialog'))) return;
          await sleep(100);
        }
        await page.getByTestId('split.tender.cash').click();
      };
    case 'refund':
      await openOrder(page, order as string);
      await page.getByTestId('orderDetails.refund').click();
      await page.getByTestId('refund.dialog').waitFor();
      await page.getByTestId('refund.line').first().click();
      await page.getByTestId('refund.next').locator('button').click();
      await page.getByTestId('refund.method.card').click();
      await page.getByTestId('refund.next').locator('button').click();
      await page.getByTestId('refund.complete').locator('button').click();
      await approveAsManager(page);
      return () => page.getByTestId('approval.confirm').click();
    case 'exchange':
      await openOrder(page, order as string);
      await page.getByTestId('orderDetails.exchange').click();
      await page.getByTestId('exchange.dialog').waitFor();
      await page.getByTestId('exchange.line').first().getByTestId('quantity.increase').click();
      await page.getByTestId('exchange.next').locator('button').click();
      await page.getByTestId('exchange.upc').pressSequentially(bread);
      await page.getByTestId('exchange.upc').press('Enter');
      await page.getByTestId('exchange.newItem').waitFor();
      await page.getByTestId('exchange.next').locator('button').click();
      await page.getByTestId('exchange.method.card').click();
      await page.getByTestId('exchange.complete').locator('button').click();
      await approveAsManager(page);
      return () => page.getByTestId('approval.confirm').click();
  }
}

/**
 * The back end's reply to the flow's first commit, spoilt as the fault says; later ones go through. On the selling
 * tab only: a tab an earlier fault crashed may still be listed in the browser, and takes no route.
 */
async function spoilBackEnd(lane: Lane, flow: Flow, fault: Fault): Promise<void> {
  let done = false;
  await lane.page.route(`**${commitPath[flow]}`, async (route: Route) => {
    if (done || route.request().method() !== 'POST') return route.continue();
    done = true;
    if (fault === 'backEndCut') return route.abort('connectionreset');
    const reply = await route.fetch().catch(() => undefined);
    if (!reply) return route.abort('connectionreset').catch(() => undefined);
    if (fault === 'backEndLost') return route.abort('connectionreset').catch(() => undefined);
    if (fault === 'backEndSpoilt')
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"orderNumb' }).catch(() => {});
    await sleep(between(3000, 12_000));
    return route.fulfill({ response: reply }).catch(() => undefined);
  });
}

function scriptTerminal(standin: StartedStandin, fault: Fault): void {
  const outcome =
    fault === 'terminalCut'
      ? { kind: 'truncated' as const }
      : fault === 'terminalSpoilt'
        ? { kind: 'badLrc' as const }
        : fault === 'terminalNoId'
          ? { kind: 'noTransactionId' as const }
          : { kind: 'delay' as const, ms: between(2000, 9000) };
  standin.ctx.pax.script(outcome);
}

/**
 * Whether the drawer opened for a recorded return of this order, as the cashier saw it: the stand-in booked an
 * opening for it (or for an exchange's new order made since). Set once the stand-in runs.
 */
let drawerOpenedFor: (orderNumber: string) => boolean = () => false;

/** The terminal's last sale or refund, its voids too when asked (a refund's leg may be one). */
type LastOnTerminal = (withVoids?: boolean) => PaxRequest | undefined;

/**
 * Closes what the lane shows (results, successes, errors) until it stands still on the register. A question it asks
 * (void a charge, take cash instead) is answered with the choice it offers first; asked what the terminal shows of a
 * charge or a refund's leg it could not read, the cashier reads the terminal's last transaction (`lastOnTerminal`)
 * and says so.
 */
async function settle(lane: Lane, lastOnTerminal: LastOnTerminal): Promise<void> {
  const page = lane.page;
  const start = Date.now();
  let still = 0;
  while (Date.now() - start < 30_000 && still < 6) {
    let acted = await answerTerminalQuestion(page, lastOnTerminal);
    for (const button of ['dialog.confirm.yes', 'tender.confirm.yes', 'checkout.result.close', 'dialog.close']) {
      if (acted) break;
      if (await visible(page, button)) {
        await page
          .getByTestId(button)
          .first()
          .click({ timeout: 3000 })
          .catch(() => undefined);
        acted = true;
      }
    }
    // A spinning action (a return waiting for the back end) is waited for, as a cashier waits for it.
    const busy =
      (await visible(page, 'cardTerminal.prompt')) ||
      (await page
        .locator('[data-testid="basket.busy"], [role="dialog"] [aria-busy="true"]')
        .count()
        .catch(() => 0)) > 0;
    still = acted || busy ? 0 : still + 1;
    await sleep(250);
  }
}

/**
 * Asked what the terminal shows of a charge or a refund's leg the lane could not read, the cashier reads the
 * terminal's last transaction and says so; true when a question was answered.
 */
async function answerTerminalQuestion(page: Page, lastOnTerminal: LastOnTerminal): Promise<boolean> {
  let acted = false;
  if (await visible(page, 'cardUnknown')) {
    const last = lastOnTerminal();
    if (last?.approvedAs) {
      await page
        .getByTestId('cardUnknown.reference')
        .fill(last.approvedAs)
        .catch(() => undefined);
      await page
        .getByTestId('cardUnknown.charged')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    } else
      await page
        .getByTestId('cardUnknown.notCharged')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    acted = true;
  }
  // A return recorded before the lane went, which could not tell whether the drawer opened: the cashier saw it.
  if (!acted && (await visible(page, 'return.drawerUnknown'))) {
    const text =
      (await page
        .getByTestId('return.drawerUnknown')
        .textContent()
        .catch(() => '')) ?? '';
    const opened = drawerOpenedFor(/ORD-\d+/.exec(text)?.[0] ?? '');
    await page
      .getByTestId(opened ? 'return.drawerUnknown.opened' : 'return.drawerUnknown.notOpened')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    acted = true;
  }
  // A refund's card leg whose answer was lost: the terminal's last transaction says whether it went through.
  if (!acted && (await visible(page, 'return.unknownLeg'))) {
    const through = lastOnTerminal(true)?.approvedAs !== undefined;
    await page
      .getByTestId(through ? 'return.unknownLeg.through' : 'return.unknownLeg.notThrough')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    acted = true;
  }
  return acted;
}

/** After the fault: the cashier finishes what is still open on the lane, once. */
async function finish(lane: Lane, flow: Flow, lastOnTerminal: LastOnTerminal): Promise<void> {
  const page = lane.page;
  await settle(lane, lastOnTerminal);
  const wizardName = wizardOf[flow];
  if (wizardName) {
    const wizard = `${wizardName}.dialog`;
    if (await visible(page, wizard)) {
      const complete = page.getByTestId(`${wizardName}.complete`).locator('button');
      if (await complete.isEnabled().catch(() => false)) {
        await complete.click();
        // What the terminal shows of an earlier try is asked first, then the manager approves.
        const start = Date.now();
        while (Date.now() - start < 10_000 && (await visible(page, wizard))) {
          if (await visible(page, 'approval.dialog')) {
            await approveAsManager(page);
            await page.getByTestId('approval.confirm').click();
            break;
          }
          if (!(await answerTerminalQuestion(page, lastOnTerminal))) await sleep(100);
        }
        await settle(lane, lastOnTerminal);
      }
      // Done or not, the wizard is left the way a cashier leaves it.
      for (let i = 0; i < 3 && (await visible(page, wizard)); i++) {
        await page.keyboard.press('Escape');
        await settle(lane, lastOnTerminal);
      }
    }
    for (let i = 0; i < 3 && (await visible(page, 'transactions.dialog')); i++) await page.keyboard.press('Escape');
    return;
  }
  for (let i = 0; i < 6; i++) {
    // A split or a cash dialog still open takes the rest in cash; an open basket is paid in cash.
    if (await visible(page, 'split.dialog'))
      await page
        .getByTestId('split.tender.cash')
        .click({ timeout: 5000 })
        .catch(() => undefined);
    else if (await visible(page, 'cash.dialog'))
      await page
        .getByTestId('cash.exact')
        .click({ timeout: 5000 })
        .catch(() => undefined);
    else if (
      (await page.getByTestId('basket.line').count()) > 0 &&
      (await page.getByTestId('payment.cash').isEnabled())
    ) {
      // The lane may ask first (a charge it could not read): the next turn answers it, then takes the cash.
      await page
        .getByTestId('payment.cash')
        .click({ timeout: 5000 })
        .catch(() => undefined);
      await page
        .getByTestId('cash.dialog')
        .or(page.getByTestId('cardUnknown'))
        .or(page.getByTestId('tender.confirm'))
        .first()
        .waitFor({ timeout: 5000 })
        .catch(() => undefined);
    } else return;
    await settle(lane, lastOnTerminal);
  }
}

/** Whether the lane is back on an empty register with nothing open over it. */
async function clean(page: Page): Promise<boolean> {
  if ((await page.getByTestId('basket.line').count()) > 0) return false;
  return (await page.locator('[role="dialog"], [role="alertdialog"]').count()) === 0;
}

// ── the books ──
/** A card-paid sale of milk made here, nothing of it returned yet: what a refund or an exchange starts from. */
function returnableOrder(orders: Iterable<StoredOrder>, used: Set<string>): string | undefined {
  for (const o of orders) {
    if (!/^ORD-\d+$/.test(o.orderNumber) || used.has(o.orderNumber)) continue;
    if (o.status !== 'Completed' || o.items.length !== 1 || o.items[0]?.productName !== 'Whole Milk 1 gal') continue;
    const card = o.payments.every((p) => p.paymentMethod === 'Credit' && p.cardTransactions.length === 1);
    if (card && o.payments.length === 1) return o.orderNumber;
  }
  return undefined;
}

/** The stand-in in this process (its books and terminal read directly) and a build of the app made for it. */
async function withSoakApp(work: (standin: StartedStandin, url: string) => Promise<void>): Promise<void> {
  const standin = await startStandin(0);
  const outDir = mkdtempSync(join(tmpdir(), 'kavilo-soak-app-'));
  try {
    process.env.VITE_KAVILO_API_BASE_URL = `${standin.url}/api`;
    process.env.VITE_KAVILO_API_KEY = standin.ctx.options.apiKey;
    process.env.VITE_KAVILO_FLAVOR = 'prod';
    process.env.VITE_KAVILO_TEST_HOOKS = '1';
    const at = process.argv.indexOf('--at');
    if (at >= 0) return await withOtherBuild(process.argv[at + 1] ?? 'HEAD', (url) => work(standin, url));
    const server = await serveBuild(resolve(import.meta.dirname, '../apps/kavilo'), outDir);
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('Vite preview gave no address');
      await work(standin, url);
    } finally {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    await standin.close();
  }
}

await withSoakApp(async (standin, url) => {
  const book = orderBookOf(standin.ctx);
  // The demo's own orders are made on the first read: before the soak, so that none counts as a run's.
  book.ordersOf(demoTenantId);
  drawerOpenedFor = (orderNumber) => {
    const orders = [...book.orders.values()];
    const sold = orders.find((o) => o.orderNumber === orderNumber);
    if (!sold) return false;
    const exchanged = orders.filter((o) => o.orderNumber.startsWith('EXC-') && o.creationTime >= sold.creationTime);
    return cashStoreOf(standin.ctx).drawerOpens.some((o) => {
      const { trigger, relatedEntityId } = o.body as { trigger?: string; relatedEntityId?: string };
      return (relatedEntityId === sold.id && trigger !== 'CashSale') || exchanged.some((e) => e.id === relatedEntityId);
    });
  };
  const shown: Shown[] = [];
  const terminal = JSON.stringify({
    type: 'pax',
    host: '127.0.0.1',
    port: standin.ctx.pax.port,
    serial: standin.ctx.pax.serial,
  });
  const lanes = devices.slice(0, laneCount).map((d) => new Lane(d, url, terminal, shown));
  const runs: RunRecord[] = [];
  const used = new Set<string>();
  const started = Date.now();
  try {
    for (const lane of lanes) {
      await lane.launch();
      await lane.signIn();
    }
    for (let index = 0; index < runCount && Date.now() - started < stopAfterMs; index++) {
      const laneIndex = index % lanes.length;
      const lane = lanes[laneIndex] as Lane;
      let flow: Flow = pick(flows);
      const order = flow === 'refund' || flow === 'exchange' ? returnableOrder(book.orders.values(), used) : undefined;
      if ((flow === 'refund' || flow === 'exchange') && !order) flow = 'card';
      if (order) used.add(order);
      const offTerminal = flow === 'cash' || cashReturns.includes(flow);
      const faults = [...laneFaults, ...backEndFaults, ...(offTerminal ? [] : terminalFaults)];
      const fault = pick(faults);
      const faultAtMs = between(0, 1500);
      const run: RunRecord = {
        index,
        lane: laneIndex + 1,
        flow,
        fault,
        faultAtMs,
        order,
        pax: [],
        ordersBefore: new Set(book.orders.keys()),
        newOrders: [],
        refundedBefore: refundedOf(book.orders.values()),
        refundedAfter: new Map(),
        shownFrom: shown.length,
      };
      runs.push(run);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`run over ${runLimitMs / 1000} s`)), runLimitMs);
      });
      const lastOnTerminal: LastOnTerminal = (withVoids = false) =>
        standin.ctx.pax.requests
          .filter((r) => r.command?.startsWith('T') && (withVoids || r.transactionType !== '16'))
          .at(-1);
      const work = async () => {
        const press = await prepare(lane.page, flow, order, (sold) => {
          run.order = sold;
        });
        if (backEndFaults.includes(fault)) await spoilBackEnd(lane, flow, fault);
        if (terminalFaults.includes(fault)) scriptTerminal(standin, fault);
        if (fault === 'secondPress') await Promise.all([press(), press().catch(() => undefined)]);
        else if (fault === 'reload' || fault === 'rendererCrash' || fault === 'browserKilled') {
          void press().catch(() => undefined);
          await sleep(faultAtMs);
          if (fault === 'reload') {
            await lane.page.reload().catch(() => undefined);
            await lane.page.getByTestId('register.screen').waitFor({ timeout: 30_000 });
          } else if (fault === 'rendererCrash') await lane.crash();
          else await lane.kill();
        } else await press();
        await finish(lane, flow, lastOnTerminal);
      };
      try {
        await Promise.race([work(), limit]);
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        run.error = [text.split('\n')[0], /waiting for (.*)/.exec(text)?.[1]].filter(Boolean).join(', ');
        if (shotsDir) await bounded(lane.page.screenshot({ path: join(shotsDir, `run-${index + 1}.png`) }));
        // The lane's browser is started again and the lane opened from its home, whatever state the failed step
        // left it in; a step still running in the background fails with it.
        await lane
          .kill()
          .then(() => finish(lane, flow, lastOnTerminal))
          .catch(() => undefined);
      } finally {
        clearTimeout(timer);
        // A late reply still on its way is let through, not dropped: a dropped one is sent to the back end again.
        await bounded(lane.page.unrouteAll({ behavior: 'wait' }), 20_000);
        // Whatever the fault left in the terminal's script is not the next run's.
        run.pax = [...standin.ctx.pax.requests];
        standin.ctx.pax.reset();
      }
      if (!(await clean(lane.page).catch(() => false))) {
        run.leftOpen = true;
        if (shotsDir)
          await lane.page.screenshot({ path: join(shotsDir, `run-${index + 1}-open.png`) }).catch(() => undefined);
        await lane.page.keyboard.press('Escape').catch(() => undefined);
        await lane.page
          .evaluate(() =>
            (
              window as unknown as { __kaviloTest: { basket: { startOver(): Promise<void> } } }
            ).__kaviloTest.basket.startOver(),
          )
          .catch(() => undefined);
        await lane.openHome().catch(() => undefined);
        // What the reopened lane owes the cashier (a return an earlier run took) is this run's to show.
        await settle(lane, lastOnTerminal).catch(() => undefined);
      }
      run.shownTo = shown.length;
      run.newOrders = [...book.orders.values()].filter((o) => !run.ordersBefore.has(o.id) && madeHere(o));
      run.refundedAfter = refundedOf(book.orders.values());
      process.stderr.write(
        `[shown ${shown.length}] run ${index + 1}/${runCount} lane ${run.lane} ${flow} ${fault}${run.error ? ` (driver: ${run.error})` : ''}\n`,
      );
    }
    // Each lane opened once more: what it still owes the cashier to show, it shows now.
    for (const lane of lanes) {
      await lane.openHome().catch(() => undefined);
      await settle(lane, () => undefined);
    }
  } finally {
    for (const lane of lanes) await lane.close();
  }
  if (process.env.BENCH_SHOWN) for (const s of shown) process.stderr.write(`shown ${s.kind}: ${s.text}\n`);
  report(runs, shown, standin, Date.now() - started, { laneCount, seed });
});
