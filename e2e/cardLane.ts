import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { openRegisterLane, type RegisterLaneOptions } from './lane';

/** A call of the stand-in's control or API routes; JSON in and out. */
export async function standin(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${inject('standinUrl')}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return (text === '' ? undefined : JSON.parse(text)) as unknown;
}

/** A request as the fake terminal read it. */
export interface PaxRequest {
  readonly command?: string;
  readonly transactionType?: string;
  readonly amountCents?: number;
  readonly ebtType?: string;
  readonly originalReference?: string;
  /** The transaction number of the terminal's approval. */
  readonly approvedAs?: string;
}

export interface CardTransaction {
  readonly type: string;
  readonly amount: number;
  readonly terminalTransactionId?: string;
  readonly terminalSerial?: string;
  readonly last4?: string;
}

/** A checkout body as the stand-in received it. */
export interface CheckoutBody {
  readonly basketId?: string;
  readonly paymentMethod?: string;
  readonly amountTendered?: number;
  readonly reference?: string;
  readonly cardTransactions?: CardTransaction[];
  readonly payments?: {
    paymentMethod: string;
    amount?: number;
    amountTendered?: number;
    reference?: string;
    cardTransactions?: CardTransaction[];
  }[];
}

export const checkouts = () => standin('/__standin/checkouts') as Promise<CheckoutBody[]>;
export const paxRequests = () => standin('/__standin/pax/requests') as Promise<PaxRequest[]>;
/** The terminal's sales and voids, without its initialize exchanges. */
export const paxTransactions = async () => (await paxRequests()).filter((r) => r.command?.startsWith('T'));

/** Where the card lane's cases keep their screenshots. */
export const shots = resolve(import.meta.dirname, '.artifacts-screens');

/** Empties the stand-in's faults, terminal script and log, and checkout record: browser files share them. */
export async function resetStandin(): Promise<void> {
  await standin('/__standin/faults', undefined, 'DELETE');
  await standin('/__standin/pax', undefined, 'DELETE');
  await standin('/__standin/checkouts', undefined, 'DELETE');
}

/** The device setting of a PAX terminal: the stand-in's fake one. */
export async function fakeTerminalSetting(): Promise<Record<string, string>> {
  const { port } = (await standin('/__standin/pax')) as { port: number };
  return {
    'kavilo.cardTerminalConfig': JSON.stringify({ type: 'pax', host: '127.0.0.1', port, serial: 'SIMPAX0001' }),
  };
}

/** Lane 1 with the fake terminal set up, the payment panel on screen. */
export async function openCardLane(
  browser: Browser,
  options: RegisterLaneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const lane = await openRegisterLane(browser, {
    ...options,
    storage: { ...(await fakeTerminalSetting()), ...options.storage },
  });
  await lane.page.getByTestId('payment.card').waitFor();
  return lane;
}

/** Scans codes with the wedge and waits until they can be paid. */
export async function scanToPay(page: Page, ...codes: string[]): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await sendWedgeScans(page, codes);
  await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
}

/** Pays by card, credit when the lane asks which card it is. */
export async function payByCredit(page: Page): Promise<void> {
  await page.getByTestId('payment.card').click();
  await page.getByTestId('cardType.credit').click();
}

/**
 * The browser of a file's card lane cases, and the lane context a case opened (closed after it); the stand-in's
 * records are emptied before and after each case.
 */
export function cardLaneCases(): { browser: Browser; context: BrowserContext | undefined } {
  const cases: { browser: Browser; context: BrowserContext | undefined } = {
    browser: undefined as unknown as Browser,
    context: undefined,
  };
  beforeAll(async () => {
    cases.browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await cases.browser?.close();
  });
  beforeEach(resetStandin);
  afterEach(async () => {
    await cases.context?.close();
    cases.context = undefined;
    await resetStandin();
  });
  return cases;
}
