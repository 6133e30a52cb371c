/*
 * Holds the baskets of one server in memory and turns them into the JSON the back end answers
 * with. A basket stores only product ids, quantities and weights; lineJson looks up the product,
 * rules and tax each time, totalsOf sums those lines, and basketJson combines both. create and
 * activate put the device's other active basket on hold, so a device has one active basket at a
 * time. basketBookOf hands out the shared book for a context.
 */
import { randomUUID } from 'node:crypto';
import type { StandinContext } from '../StandinContext';
import { liveProductsOf } from '../sync/liveProducts';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';

export type BasketStatus = 'Active' | 'Hold' | 'Draft' | 'Cancelled' | 'Completed';

/**
 * Carries no price or name: both are worked out from the live product when the line is answered,
 * so a product change shows in baskets that already hold it.
 */
export interface StoredLine {
  readonly id: string;
  readonly productId: string;
  qty: number;
  /**
   * Used for the price only when the product is sold by weight; null then counts as zero.
   */
  weight: number | null;
  readonly soldAsPack: boolean;
  /** For a container deposit: the line it belongs to. */
  readonly linkedItemId: string | null;
}

/**
 * Changed in place by the book's methods, so whoever holds a basket from the map sees later
 * changes.
 */
export interface StoredBasket {
  readonly id: string;
  readonly tenantId: string;
  readonly posDeviceId: string;
  readonly creatorId: string;
  readonly creationTime: string;
  lastModificationTime: string | null;
  lastModifierId: string | null;
  status: BasketStatus;
  name: string | null;
  customerId: string | null;
  cancelledDate: string | null;
  completedDate: string | null;
  lines: StoredLine[];
  ageVerification: { method: string; documentNumber: string | null } | null;
}

export interface BasketRules {
  readonly ageRestricted: readonly string[];
  readonly ebtEligible: readonly string[];
  readonly wicEligible: readonly string[];
}

/**
 * Indexed by the product's numeric selling_mode; a missing or out-of-range number falls back to
 * 'ItemOnly' in lineJson.
 */
const sellingModes = ['ItemOnly', 'PackOnly', 'Both', 'ByWeight'];

/**
 * Rounds to cents. The epsilon lifts values that binary fractions hold slightly too low: 1.005 *
 * 100 is 100.4999..., which would round to 1.00, but with it the result is 1.01.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** The stand-in's baskets, orders and the times it stamps them with; one per server. */
export class BasketBook {
  /**
   * Iterates in insertion order, which openOf relies on. Cancelled and completed baskets stay in
   * it and are told apart by status.
   */
  readonly baskets = new Map<string, StoredBasket>();
  /** Checkout answers by the client's checkout id, so a repeated checkout gets the same order. */
  readonly checkouts = new Map<string, Record<string, unknown>>();
  /**
   * The last number given out per tenant; a tenant without an entry starts at 1.
   */
  readonly orderNumbers = new Map<string, number>();
  /**
   * The last stamp in microseconds since the epoch, shared by all baskets of the book.
   */
  #lastMicros = 0;

  constructor(private readonly ctx: StandinContext) {}

  /**
   * Without "basketRules" in the seed the three lists are empty, so no product is restricted or
   * eligible.
   */
  get rules(): BasketRules {
    return (this.ctx.seed.basketRules ?? { ageRestricted: [], ebtEligible: [], wicEligible: [] }) as BasketRules;
  }

  /** An ISO time to the microsecond that never repeats or goes back, so answers can be ordered by it. */
  stamp(): string {
    // The clock only has milliseconds, so calls within the same one count up by a microsecond: at
    // .123 the first stamp ends in .123000 and the second in .123001. If the clock is set back,
    // counting goes on from the last stamp.
    const micros = Math.max(this.#lastMicros + 1, Math.floor(this.ctx.now()) * 1000);
    this.#lastMicros = micros;
    const date = new Date(Math.floor(micros / 1000)).toISOString().slice(0, 19);
    // The remainder is the part below a second, padded so that 5000 microseconds reads .005000 and
    // stamps still sort as text.
    const fraction = String(micros % 1_000_000).padStart(6, '0');
    return `${date}.${fraction}Z`;
  }

  /**
   * The book's other methods do not call this, so the caller that edits a basket records who
   * changed it and when.
   */
  touch(basket: StoredBasket, userId: string): void {
    basket.lastModificationTime = this.stamp();
    basket.lastModifierId = userId;
  }

  product(tenantId: string, id: string): SyncRow | undefined {
    return liveProductsOf(this.ctx, tenantId).byId(id);
  }

  /**
   * With byUpcOnly the code is looked up by UPC alone; otherwise the product list's wider byCode
   * lookup decides.
   */
  productByCode(tenantId: string, code: string, byUpcOnly: boolean): SyncRow | undefined {
    const products = liveProductsOf(this.ctx, tenantId);
    return byUpcOnly ? products.byUpc(code) : products.byCode(code);
  }

  location(tenantId: string, locationId: string): SyncRow | undefined {
    return syncStoreOf(this.ctx)
      .rowsOf(tenantId, 'locations')
      .find((l) => l.id === locationId);
  }

  /** The sales tax of the device's store as a fraction: state plus city, each when enabled. */
  taxRateOf(basket: StoredBasket): number {
    // The store is found through the basket's device. An unknown device or location gives a rate
    // of 0 rather than an error.
    const device = this.ctx.seed.posDevices.find((d) => d.id === basket.posDeviceId);
    const store = device && this.location(basket.tenantId, device.locationId);
    if (!store) return 0;
    const state = store.is_state_tax_enabled ? Number(store.state_tax_percent ?? 0) : 0;
    const city = store.is_city_tax_enabled ? Number(store.city_tax_percent ?? 0) : 0;
    // Percentages become a fraction: 6.25 for the state and 2 for the city give 0.0825.
    return (state + city) / 100;
  }

  create(tenantId: string, posDeviceId: string, userId: string, customerId: string | null): StoredBasket {
    // Must run before the new basket is stored, or the new one would be put on hold as well. The
    // baskets held here do not get a new modification time.
    for (const other of this.openOf(tenantId, posDeviceId)) if (other.status === 'Active') other.status = 'Hold';
    const basket: StoredBasket = {
      id: randomUUID(),
      tenantId,
      posDeviceId,
      creatorId: userId,
      creationTime: this.stamp(),
      lastModificationTime: null,
      lastModifierId: null,
      status: 'Active',
      name: null,
      customerId,
      cancelledDate: null,
      completedDate: null,
      lines: [],
      ageVerification: null,
    };
    this.baskets.set(basket.id, basket);
    return basket;
  }

  /** The device's open baskets (active or on hold), oldest first. */
  openOf(tenantId: string, posDeviceId: string): StoredBasket[] {
    // The spread makes a new array, so callers can change a basket's status while looping over the
    // result.
    return [...this.baskets.values()].filter(
      (b) => b.tenantId === tenantId && b.posDeviceId === posDeviceId && (b.status === 'Active' || b.status === 'Hold'),
    );
  }

  /**
   * Undefined when the device has no basket or has only ones on hold.
   */
  activeOf(tenantId: string, posDeviceId: string): StoredBasket | undefined {
    return this.openOf(tenantId, posDeviceId).find((b) => b.status === 'Active');
  }

  /**
   * Skips the basket itself while holding the others, so activating the active one changes
   * nothing.
   */
  activate(basket: StoredBasket): void {
    for (const other of this.openOf(basket.tenantId, basket.posDeviceId))
      if (other !== basket && other.status === 'Active') other.status = 'Hold';
    basket.status = 'Active';
  }

  /** Adds a product: the same product and pack choice goes up by one, a weighed one gets a line of its own. */
  addProduct(basket: StoredBasket, product: SyncRow, soldAsPack: boolean, weight: number | null): void {
    const weighed = Boolean(product.is_sold_by_weight);
    // Deposit lines must be left out: they carry the same product id with soldAsPack false. With a
    // pack and its deposit in the basket, adding a single item would otherwise raise the deposit
    // instead of adding a line.
    const same = weighed
      ? undefined
      : basket.lines.find((l) => l.productId === product.id && l.soldAsPack === soldAsPack && !l.linkedItemId);
    // Going through setQuantity raises the linked deposit too, from 1 and 1 to 2 and 2.
    if (same) {
      this.setQuantity(basket, same, same.qty + 1);
      return;
    }
    const line: StoredLine = {
      id: randomUUID(),
      productId: product.id,
      qty: 1,
      weight,
      soldAsPack,
      linkedItemId: null,
    };
    basket.lines.push(line);
    // The deposit is a line of its own with the same product id. linkedItemId is what marks it as
    // a deposit and lets quantity changes and removal follow the line it belongs to.
    if (Number(product.container_deposit_amount ?? 0) > 0) {
      basket.lines.push({
        id: randomUUID(),
        productId: product.id,
        qty: 1,
        weight: null,
        soldAsPack: false,
        linkedItemId: line.id,
      });
    }
  }

  /**
   * Keeps a deposit's quantity equal to that of its line. The number is stored as given, and zero
   * does not remove the line.
   */
  setQuantity(basket: StoredBasket, line: StoredLine, qty: number): void {
    line.qty = qty;
    for (const deposit of basket.lines) if (deposit.linkedItemId === line.id) deposit.qty = qty;
  }

  /**
   * Takes the line's deposit with it, while removing a deposit by its own id leaves the product
   * line. An unknown id changes nothing. The array is replaced, so a reference to the old one goes
   * stale.
   */
  removeLine(basket: StoredBasket, lineId: string): void {
    basket.lines = basket.lines.filter((l) => l.id !== lineId && l.linkedItemId !== lineId);
  }

  /** One line as the back end prices it. */
  lineJson(basket: StoredBasket, line: StoredLine): Record<string, unknown> {
    // A product that is no longer live does not fail the answer: the line gets price 0 and, unless
    // it is a deposit, a null name.
    const product = this.product(basket.tenantId, line.productId);
    const rules = this.rules;
    const deposit = line.linkedItemId !== null;
    const packSize = Number(product?.pack_size ?? 1);
    const price = Number(product?.price ?? 0);
    // A deposit is priced by the deposit amount. A pack takes the calculated price, then the fixed
    // one, then single price times pack size: 1.50 with a size of 6 gives 9.00.
    const unitPrice = deposit
      ? Number(product?.container_deposit_amount ?? 0)
      : line.soldAsPack
        ? Number(product?.calculated_pack_price ?? product?.fixed_pack_price ?? price * packSize)
        : price;
    const weighed = !deposit && Boolean(product?.is_sold_by_weight);
    // A weighed line is priced by weight and ignores qty: 2.99 at 1.37 is 4.0963, so 4.10.
    // Deposits are charged by quantity, even for a weighed product.
    const total = round2(weighed ? unitPrice * (line.weight ?? 0) : unitPrice * line.qty);
    const taxable = !deposit && Boolean(product?.taxable);
    // Deposits are never taxed, and a product needs its own taxable flag before the store's rate
    // applies.
    const taxRate = taxable ? this.taxRateOf(basket) : 0;
    return {
      id: line.id,
      productId: line.productId,
      qty: line.qty,
      unitPrice,
      discount: 0,
      taxRate,
      tax: round2(total * taxRate),
      weight: line.weight,
      total,
      sellingMode: sellingModes[Number(product?.selling_mode ?? 0)] ?? 'ItemOnly',
      isSoldByWeight: weighed,
      packSize: line.soldAsPack ? packSize : null,
      isContainerDeposit: deposit,
      depositAmount: deposit ? unitPrice : null,
      linkedItemId: line.linkedItemId,
      isTaxFree: !taxable,
      productName: deposit ? String(product?.container_deposit_name ?? 'Deposit') : (product?.selling_name ?? null),
      productImageUrl: null,
      isAgeRestricted: !deposit && rules.ageRestricted.includes(line.productId),
      isEbtEligible: !deposit && rules.ebtEligible.includes(line.productId),
      isWicEligible: !deposit && rules.wicEligible.includes(line.productId),
      campaignId: null,
      campaignMode: 'Discount',
      campaignDiscountMode: 'Fixed',
      campaignDiscountValue: null,
      campaignMinPurchasedQty: null,
      campaignFreeQty: null,
      soldAsPack: line.soldAsPack,
    };
  }

  totalsOf(basket: StoredBasket): { subTotal: number; tax: number; total: number; ebtTotal: number } {
    // Tax is summed from lines already rounded, so the total matches the lines shown. Two lines of
    // 1.00 at 0.0825 give 0.08 each and 0.16 together, where taxing 2.00 at once would give 0.17.
    // ebtTotal is before tax and leaves out deposits.
    const lines = basket.lines.map((l) => this.lineJson(basket, l));
    const subTotal = round2(lines.reduce((s, l) => s + Number(l.total), 0));
    const tax = round2(lines.reduce((s, l) => s + Number(l.tax), 0));
    const ebtTotal = round2(lines.filter((l) => l.isEbtEligible).reduce((s, l) => s + Number(l.total), 0));
    return { subTotal, tax, total: round2(subTotal + tax), ebtTotal };
  }

  customerName(tenantId: string, customerId: string | null): string | null {
    if (!customerId) return null;
    const row = syncStoreOf(this.ctx)
      .rowsOf(tenantId, 'customers')
      .find((c) => c.id === customerId);
    // Trimming removes the stray space when the name or surname is missing; a row with neither
    // gives an empty string, an unknown customer null.
    return row ? `${row.name ?? ''} ${row.surname ?? ''}`.trim() : null;
  }

  /**
   * Worked out anew on each call. itemCount counts lines, deposits included, not quantities: three
   * of a bottle with a deposit count as 2.
   */
  basketJson(basket: StoredBasket): Record<string, unknown> {
    const totals = this.totalsOf(basket);
    return {
      id: basket.id,
      creationTime: basket.creationTime,
      creatorId: basket.creatorId,
      lastModificationTime: basket.lastModificationTime,
      lastModifierId: basket.lastModifierId,
      isDeleted: false,
      deleterId: null,
      deletionTime: null,
      customerId: basket.customerId,
      posDeviceId: basket.posDeviceId,
      status: basket.status,
      name: basket.name,
      cancelledDate: basket.cancelledDate,
      completedDate: basket.completedDate,
      customerName: this.customerName(basket.tenantId, basket.customerId),
      itemCount: basket.lines.length,
      subTotal: totals.subTotal,
      discount: 0,
      manualDiscount: 0,
      tax: totals.tax,
      total: totals.total,
      ebtTotal: totals.ebtTotal,
      items: basket.lines.map((l) => this.lineJson(basket, l)),
      ageVerification: basket.ageVerification,
    };
  }

  /**
   * Each call uses up a number, so call it once per order. The first is ORD-000001; padding is
   * only a minimum width.
   */
  nextOrderNumber(tenantId: string): string {
    const n = (this.orderNumbers.get(tenantId) ?? 0) + 1;
    this.orderNumbers.set(tenantId, n);
    return `ORD-${String(n).padStart(6, '0')}`;
  }

  /**
   * Lets other code round amounts by the same rule through the class.
   */
  static round2 = round2;
}

/**
 * Keyed weakly by context, so a book goes away with its server's context and separate servers do
 * not share baskets.
 */
const books = new WeakMap<StandinContext, BasketBook>();

export function basketBookOf(ctx: StandinContext): BasketBook {
  let book = books.get(ctx);
  if (!book) {
    book = new BasketBook(ctx);
    books.set(ctx, book);
  }
  return book;
}
