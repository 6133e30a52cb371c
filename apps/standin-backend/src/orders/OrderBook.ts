/*
 * Holds orders in memory per server and turns them into the back end's JSON. The first read for a
 * tenant through ordersOf, byNumber or byId seeds its demo sales, built with item and payment and
 * stored through add, the same entry point other orders use. A flag raised during seeding lets add
 * remember which orders are made up. Item prices are decimal amounts while payments are kept in
 * whole cents.
 */
import { randomUUID } from 'node:crypto';
import { dayIn } from '../routes/dashboardRoutes';
import type { StandinContext } from '../StandinContext';

export type Json = Record<string, unknown>;

/**
 * The sold line as it was at the time of sale: name and prices are copied in, so later product
 * changes do not alter it. Only returnedQty changes afterwards.
 */
export interface StoredItem {
  readonly id: string;
  readonly productId: string;
  readonly productName: string | null;
  readonly upc: string | null;
  readonly qty: number;
  readonly unitPrice: number;
  /**
   * The amount for the whole line, not for one unit.
   */
  readonly price: number;
  readonly discount: number;
  readonly tax: number;
  readonly weight: number | null;
  readonly isDepositContainer: boolean;
  readonly soldAsPack: boolean;
  readonly paidByTender: string | null;
  returnedQty: number;
}

export interface StoredPayment {
  readonly id: string;
  readonly paymentMethod: string;
  /** Cents. */
  readonly amountCents: number;
  /**
   * Counted in cents like amountCents, so the two compare exactly, without fractions.
   */
  refundedCents: number;
  isVoided: boolean;
  status: string;
  readonly reference: string | null;
  readonly cardTransactions: Json[];
}

export interface StoredOrder {
  readonly id: string;
  readonly tenantId: string;
  readonly locationId: string;
  readonly sequenceNumber: number;
  readonly orderNumber: string;
  readonly creationTime: string;
  readonly customerId: string | null;
  readonly customerName: string | null;
  status: string;
  readonly paymentMethod: string;
  readonly items: StoredItem[];
  readonly payments: StoredPayment[];
  readonly note: string | null;
}

/**
 * The epsilon makes halves that binary fractions hold slightly too low round up, such as 1.005 to
 * 1.01.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
/**
 * The one tenant that gets demo sales; for others seeding adds nothing.
 */
export const demoTenantId = '3a0f1c2e-0000-4000-8000-000000000001';

/** The stand-in's orders: a few demo sales per store, the lane's checkouts, and what returns took back. */
export class OrderBook {
  readonly orders = new Map<string, StoredOrder>();
  /** Answers by the client's refund id, so a repeated refund gets the refund it already made. */
  readonly refunds = new Map<string, Json>();
  /**
   * Raised before use, so the first order gets 1001. One sequence runs across all tenants.
   */
  #sequence = 1000;
  /**
   * Tenants whose seeding has been tried, whether or not it added orders.
   */
  readonly #seeded = new Set<string>();
  readonly #seedOrders = new Set<string>();
  /**
   * True only while demo sales are being added; add reads it to mark them.
   */
  #seeding = false;

  constructor(private readonly ctx: StandinContext) {}

  /**
   * Newest first. Creation times are ISO text, so comparing strings orders them by time; the
   * filter makes a new array, so sorting leaves the map as it is.
   */
  ordersOf(tenantId: string): StoredOrder[] {
    this.#seed(tenantId);
    return [...this.orders.values()]
      .filter((o) => o.tenantId === tenantId)
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime));
  }

  byNumber(tenantId: string, orderNumber: string): StoredOrder | undefined {
    return this.ordersOf(tenantId).find((o) => o.orderNumber === orderNumber);
  }

  /**
   * Seeds first so that a demo order is found even when this is the first call. Another tenant's
   * order gives undefined, just like an unknown id.
   */
  byId(tenantId: string, id: string): StoredOrder | undefined {
    this.#seed(tenantId);
    const order = this.orders.get(id);
    return order?.tenantId === tenantId ? order : undefined;
  }

  /** Whether an order is one of the made-up demo sales, not one the lanes or a test made. */
  isSeeded(id: string): boolean {
    return this.#seedOrders.has(id);
  }

  /**
   * The book assigns the sequence number, so the order's own type leaves it out. An order with an
   * id already in use replaces the earlier one.
   */
  add(order: Omit<StoredOrder, 'sequenceNumber'>): StoredOrder {
    const stored = { ...order, sequenceNumber: ++this.#sequence };
    if (this.#seeding) this.#seedOrders.add(stored.id);
    this.orders.set(stored.id, stored);
    return stored;
  }

  /**
   * Fields in extra are spread last and win over the defaults, including the computed price. Two
   * at 4.29 give a price of 8.58.
   */
  item(p: { id: string; name: string; upc?: string }, qty: number, unitPrice: number, extra: Partial<StoredItem> = {}) {
    const price = round2(unitPrice * qty);
    return {
      id: randomUUID(),
      productId: p.id,
      productName: p.name,
      upc: p.upc ?? null,
      qty,
      unitPrice,
      price,
      discount: 0,
      tax: 0,
      weight: null,
      isDepositContainer: false,
      soldAsPack: false,
      paidByTender: null,
      returnedQty: 0,
      ...extra,
    } satisfies StoredItem;
  }

  /**
   * With a card, the payment gets one sale transaction and a reference such as "T 4001 | VISA 4242
   * | AMT 20.00" for 2000 cents. Without one, the reference is null and the list empty.
   */
  payment(method: string, cents: number, card?: { id: string; brand: string; last4: string }): StoredPayment {
    const transactions = card
      ? [
          {
            type: 'Sale',
            amount: cents / 100,
            terminalTransactionId: card.id,
            authCode: `A${card.id}`,
            cardBrand: card.brand,
            last4: card.last4,
          },
        ]
      : [];
    return {
      id: randomUUID(),
      paymentMethod: method,
      amountCents: cents,
      refundedCents: 0,
      isVoided: false,
      status: 'Succeeded',
      reference: card ? `T ${card.id} | ${card.brand} ${card.last4} | AMT ${(cents / 100).toFixed(2)}` : null,
      cardTransactions: transactions,
    };
  }

  /** The demo store's sales: cash, a card, EBT with a card, and bottles with their deposits. */
  #seed(tenantId: string): void {
    if (this.#seeded.has(tenantId)) return;
    // Marked before the work starts, so seeding runs once per tenant even if it fails or finds too
    // little seed data.
    this.#seeded.add(tenantId);
    this.#seeding = true;
    try {
      this.#seedDemoSales(tenantId);
    } finally {
      // Must be reset even when seeding throws, or later real orders would be marked as demo
      // sales.
      this.#seeding = false;
    }
  }

  #seedDemoSales(tenantId: string): void {
    const products = this.ctx.seed.products.filter((p) => p.tenantId === tenantId);
    const location = this.ctx.seed.locations.find((l) => l.tenantId === tenantId);
    // The sales below need four products and a store; with fewer, nothing is added.
    if (tenantId !== demoTenantId || products.length < 4 || !location) return;
    // Taken by position, so the order of the tenant's products in the seed decides which ones
    // these names stand for.
    const [milk, bananas, bread, beer] = products as [
      (typeof products)[0],
      (typeof products)[0],
      (typeof products)[0],
      (typeof products)[0],
    ];
    // Yesterday in UTC by the context's clock, so the four named sales are always in the past.
    const day = new Date(this.ctx.now() - 86_400_000).toISOString().slice(0, 10);
    const base = {
      tenantId,
      locationId: location.id,
      customerId: null,
      customerName: null,
      status: 'Completed',
      note: null,
    };
    // Fields in extra come last and override the base, which is how the first sale gets a customer
    // name.
    const sale = (
      n: number,
      time: string,
      paymentMethod: string,
      items: StoredItem[],
      payments: StoredPayment[],
      extra: Partial<StoredOrder> = {},
    ) =>
      this.add({
        ...base,
        id: randomUUID(),
        orderNumber: `ORD-DEMO-${n}`,
        creationTime: `${day}T${time}:00.000Z`,
        paymentMethod,
        items,
        payments,
        ...extra,
      });
    // A month of the store's ordinary cash sales, six a day, none later than now.
    const zone = (this.ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
    // The last day is today in the tenant's time zone, which can differ from the UTC date.
    const today = dayIn(this.ctx.now(), zone);
    // Counting down from 30 to 0 covers 31 days, oldest first, so sequence numbers rise with time
    // within this loop.
    for (let back = 30; back >= 0; back--) {
      const d = new Date(Date.parse(`${today}T00:00:00Z`) - back * 86_400_000).toISOString().slice(0, 10);
      for (let i = 0; i < 6; i++) {
        const creationTime = `${d}T${String(14 + i).padStart(2, '0')}:05:00.000Z`;
        // Sales are at five past each hour from 14:05 to 19:05 UTC. At 16:30 UTC today has three
        // of them, and the later slots are skipped.
        if (Date.parse(creationTime) > this.ctx.now()) continue;
        // Wraps around the product list: with four products the fifth sale of a day uses the first
        // again. Quantities run 1, 2, 3, 1, 2, 3.
        const p = products[i % products.length] as (typeof products)[0];
        const qty = 1 + (i % 3);
        const line = this.item(p, qty, p.price);
        this.add({
          ...base,
          id: `${d}-${i}`,
          orderNumber: `INV-${d.replaceAll('-', '')}-${i + 1}`,
          creationTime,
          paymentMethod: 'Cash',
          items: [line],
          payments: [this.payment('Cash', Math.round(line.price * 100))],
        });
      }
    }
    // Prices are fixed here rather than read from the seed, so the payment adds up: 2 * 4.29 +
    // 5.49 = 14.07, or 1407 cents.
    sale(1, '14:05', 'Cash', [this.item(milk, 2, 4.29), this.item(bread, 1, 5.49)], [this.payment('Cash', 1407)], {
      customerName: 'Ava Shopper',
    });
    sale(
      2,
      '15:10',
      'Credit',
      [this.item(beer, 1, 20)],
      [this.payment('Credit', 2000, { id: '4001', brand: 'VISA', last4: '4242' })],
    );
    // Two tenders split 50.00: the EBT card pays the 20.00 line marked with paidByTender, the
    // credit card the other 30.00.
    sale(
      3,
      '16:20',
      'Split',
      [this.item(milk, 2, 10, { paidByTender: 'EbtCard' }), this.item(beer, 1, 30)],
      [
        this.payment('EbtCard', 2000, { id: '4002', brand: 'EBT', last4: '6011' }),
        this.payment('Credit', 3000, { id: '4003', brand: 'VISA', last4: '4242' }),
      ],
    );
    // A deposit shares its product's id and is told apart by isDepositContainer and its name.
    const deposit = (p: typeof milk) =>
      this.item(p, 1, 0.1, { isDepositContainer: true, productName: 'Bottle deposit' });
    // Three products at 12.28 plus three deposits of 0.10 make 12.58, the 1258 cents paid.
    sale(
      4,
      '17:30',
      'Cash',
      [
        this.item(milk, 1, 4.29),
        deposit(milk),
        this.item(bread, 1, 5.49),
        deposit(bread),
        this.item(bananas, 1, 2.5),
        deposit(bananas),
      ],
      [this.payment('Cash', 1258)],
    );
  }

  /**
   * Totals come from the items, deposits included, and not from the payments. Payment amounts go
   * from cents back to decimals, 1407 to 14.07. Returned quantities, refunded cents and the voided
   * flag stay inside the book.
   */
  orderJson(o: StoredOrder): Json {
    const subTotal = round2(o.items.reduce((s, i) => s + i.price, 0));
    const tax = round2(o.items.reduce((s, i) => s + i.tax, 0));
    return {
      id: o.id,
      creationTime: o.creationTime,
      locationId: o.locationId,
      sequenceNumber: o.sequenceNumber,
      orderNumber: o.orderNumber,
      customerId: o.customerId,
      customerName: o.customerName,
      status: o.status,
      subTotal,
      discount: 0,
      tax,
      total: round2(subTotal + tax),
      manualDiscount: 0,
      paymentDiscount: 0,
      surcharge: 0,
      paymentMethod: o.paymentMethod,
      note: o.note,
      items: o.items.map((i) => ({
        id: i.id,
        orderId: o.id,
        productId: i.productId,
        productName: i.productName,
        qty: i.qty,
        unitPrice: i.unitPrice,
        price: i.price,
        discount: i.discount,
        tax: i.tax,
        weight: i.weight,
        isDepositContainer: i.isDepositContainer,
        soldAsPack: i.soldAsPack,
        paidByTender: i.paidByTender,
      })),
      payments: o.payments.map((p) => ({
        id: p.id,
        paymentMethod: p.paymentMethod,
        amount: p.amountCents / 100,
        status: p.status,
        reference: p.reference,
        cardTransactions: p.cardTransactions,
      })),
    };
  }
}

/**
 * Weak keys let a book be freed together with its context.
 */
const books = new WeakMap<StandinContext, OrderBook>();

/**
 * Use this rather than the constructor, so all routes of a server share the same orders and
 * refunds.
 */
export function orderBookOf(ctx: StandinContext): OrderBook {
  let book = books.get(ctx);
  if (!book) {
    book = new OrderBook(ctx);
    books.set(ctx, book);
  }
  return book;
}
