import { expect, inject } from 'vitest';

/** A request the stand-in logged, as `/__standin/requests` lists it. */
export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly host: string;
  readonly headers: Record<string, string | undefined>;
  readonly body?: unknown;
}

/** A fault the stand-in serves for requests under a path: a status, a delay, a hang-up, for a number of times. */
export interface FaultRule {
  readonly pathPrefix: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly hangUp?: boolean;
  readonly times?: number;
  readonly [other: string]: unknown;
}

/** A call on this file's own stand-in (its address comes from fileSetup.ts). */
export const standin = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${inject('standinUrl')}${path}`, init);

export const postJson = (path: string, body: unknown, method = 'POST'): Promise<Response> =>
  standin(path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

export const del = (path: string): Promise<Response> => standin(path, { method: 'DELETE' });

/** A POST of JSON that must be taken: a test's own set-up, whose refusal would make the rest mean nothing. */
export async function postOk(path: string, body: unknown): Promise<void> {
  const res = await postJson(path, body);
  expect(res.status, `${path} answered ${await res.text()}`).toBe(200);
}

/**
 * A call whose answer is read as JSON (undefined for an empty one): GET without a body, POST with one, unless a
 * method is given.
 */
export async function standinJson(
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<unknown> {
  const res = await standin(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return (text === '' ? undefined : JSON.parse(text)) as unknown;
}

/** Every request the stand-in logged since the log was last cleared. */
export const requestLog = async (): Promise<LoggedRequest[]> =>
  (await (await standin('/__standin/requests')).json()) as LoggedRequest[];

export const clearRequestLog = (): Promise<Response> => del('/__standin/requests');

export const fault = (rule: FaultRule): Promise<Response> => postJson('/__standin/faults', rule);

export const clearFaults = (): Promise<Response> => del('/__standin/faults');

/** How many times the stand-in served each counted call ("basket-add", "basket-checkout", "refresh" …). */
export const counters = async (): Promise<Record<string, number>> =>
  (await standinJson('/__standin/counters')) as Record<string, number>;

/** How many times the stand-in served one counted call; 0 before the first. */
export const counter = async (name: string): Promise<number> => (await counters())[name] ?? 0;

/** A request as the fake card terminal read it. */
export interface PaxRequest {
  readonly command?: string;
  readonly transactionType?: string;
  readonly amountCents?: number;
  readonly ebtType?: string;
  readonly originalReference?: string;
  /** The transaction number of the terminal's approval. */
  readonly approvedAs?: string;
  /** The request as it came, base64. */
  readonly query?: string;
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
  readonly loyaltyType?: string;
  readonly loyaltyRedeemAmount?: number;
  readonly payments?: {
    paymentMethod: string;
    amount?: number;
    amountTendered?: number;
    loyaltyType?: string;
    reference?: string;
    cardTransactions?: CardTransaction[];
  }[];
}

/** Every checkout body the stand-in received since its record was last emptied. */
export const checkouts = () => standinJson('/__standin/checkouts') as Promise<CheckoutBody[]>;

export const clearCheckouts = (): Promise<Response> => del('/__standin/checkouts');

export const paxRequests = () => standinJson('/__standin/pax/requests') as Promise<PaxRequest[]>;

/** The terminal's sales and voids, without its initialize exchanges. */
export const paxTransactions = async () => (await paxRequests()).filter((r) => r.command?.startsWith('T'));

/** The port the stand-in's fake card terminal listens on. */
export const paxPort = async (): Promise<number> => ((await standinJson('/__standin/pax')) as { port: number }).port;

/** Empties the fake terminal's script and log. */
export const resetPax = (): Promise<Response> => del('/__standin/pax');

/** The stand-in's record of the lanes' cash: drawer openings, movements, reconciliations, opening balances. */
export interface CashBook {
  readonly drawerOpens: {
    readonly trigger?: string;
    readonly relatedEntityType?: string;
    readonly [field: string]: unknown;
  }[];
  readonly movements: { id: string; amount: number; status: string; note: string | null }[];
  readonly reconciliations: { salesAmount: number; cashAmount: number }[];
  readonly openingBalances: Record<string, { amount: number; note: string | null }>;
}

export const cashBook = () => standinJson('/__standin/cash') as Promise<CashBook>;

export const clearCashBook = (): Promise<Response> => del('/__standin/cash');

/** A call on the stand-in's REST API as the app makes it: with the API key, and a user's token when given. */
export function apiCall(path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const { token, ...rest } = init;
  const headers: Record<string, string> = { 'x-api-key': inject('apiKey') };
  // A JSON type without a body is refused, which once left a fault standing for the next file; a form sets its own.
  if (typeof rest.body === 'string') headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  return standin(path, { ...rest, headers });
}

/** A user's access token, signed in through the API. */
export async function accessToken(email: string, password: string, tenantName: string): Promise<string> {
  const res = await apiCall('/api/app/account/login', {
    method: 'POST',
    body: JSON.stringify({ email, password, tenantName }),
  });
  return ((await res.json()) as { data: { tokenResponse: { accessToken: string } } }).data.tokenResponse.accessToken;
}
