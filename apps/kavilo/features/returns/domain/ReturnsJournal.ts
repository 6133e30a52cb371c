import { Token } from '#core/di/ServiceLocator';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { cardChargeFromRecord, cardChargeToRecord } from '#features/tenders/domain/CardJournalRecord';
import type { SecureStore } from '#platform/secureStorage/SecureStore';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import type { ExchangeNewItem, ReturnLine } from '../data/returnRecords';

/**
 * Where a card leg stands: written before it goes to the terminal and after its answer. checked: it had no
 * answer and the cashier saw on the terminal that it went through, with nothing the back end could be sent.
 */
export type LegPhase = 'planned' | 'sent' | 'approved' | 'failed' | 'unknown' | 'checked';

export interface JournalLeg {
  readonly paymentTransactionId: string;
  readonly cents: number;
  /** What was asked of a leg the terminal approved for less (`cents`); the rest is paid out in cash. */
  readonly askedCents?: number;
  readonly phase: LegPhase;
  /** "Refund" or "Void": what was sent, then what was approved. */
  readonly type?: string;
  /** The approved terminal operation. */
  readonly charge?: Readonly<Record<string, unknown>>;
  /** Given back (or tried to) by voiding it: never sent to the back end, never voided again. */
  readonly reversed?: boolean;
}

/**
 * The back end's answer, kept from before its receipt and drawer go out until the cashier closes the result: a
 * lane that dies in between tells it once as done before, sends nothing and opens no drawer again.
 */
export interface JournalAnswer {
  /** Cents paid out of the drawer (or taken into it, for an exchange's net due from the customer). */
  readonly cashCents: number;
  /** Cents of the whole refund or of the exchange's net. */
  readonly totalCents: number;
  /**
   * With cash: false from the answer until the drawer's event for it went out. A lane that died in between
   * cannot tell whether the drawer opened, and asks the cashier. Absent (no cash, or kept by an older build): out.
   */
  readonly drawerOut?: boolean;
  /** The cash is taken into the drawer (an exchange's net due from the customer) rather than paid out. */
  readonly cashIn?: boolean;
}

interface EntryBase {
  readonly id: string;
  readonly orderNumber: string;
  readonly orderId: string;
  /** The approval's method and approver; its credential is kept only in the secure store. */
  readonly approvalMethod: 'pin' | 'qr';
  readonly approverUserId: string;
  readonly at: string;
  readonly answered?: JournalAnswer;
}

/**
 * A refund from before it is sent until its result was seen; its id is the refund's client id. A refund to cash
 * (or another method off the terminal) has no legs.
 */
export interface RefundJournalEntry extends EntryBase {
  readonly kind: 'refund';
  readonly lines: readonly ReturnLine[];
  /** Wire text of the method sent. */
  readonly refundPaymentMethod: string;
  readonly legs: readonly JournalLeg[];
}

/** An exchange whose net is charged or refunded on the card before the back end records it. */
export interface ExchangeJournalEntry extends EntryBase {
  readonly kind: 'exchange';
  readonly returnedLines: readonly ReturnLine[] | undefined;
  readonly newItems: readonly ExchangeNewItem[];
  readonly netPaymentMethod: string;
  readonly note: string | undefined;
  /**
   * sent: on the terminal, answer unknown; approved: the card moved, the record is owed; checked: the cashier saw
   * on the terminal that money went back, with nothing the back end could be sent.
   */
  readonly phase: 'sent' | 'approved' | 'checked';
  readonly operation: 'charge' | 'refund';
  readonly cents: number;
  readonly charge?: Readonly<Record<string, unknown>>;
  /** How many of each returned line the back end had taken back before this exchange. */
  readonly returnedBefore: Readonly<Record<string, number>>;
  /** Settled off the terminal (cash, an even net, a method without a card): no card money to check. */
  readonly noCard?: boolean;
}

/** A container line of a deposit refund, and how many of it the back end had taken back before. */
export interface DepositJournalLine {
  readonly orderItemId: string;
  readonly qty: number;
  readonly cents: number;
  readonly returnedBefore: number;
}

/**
 * A deposit refund's lines from before they are sent until the result was seen. Its requests have no key of their
 * own: a line is never sent again from here, only looked up on the order.
 */
export interface DepositJournalEntry extends EntryBase {
  readonly kind: 'deposit';
  readonly lines: readonly DepositJournalLine[];
}

export type ReturnsJournalEntry = RefundJournalEntry | ExchangeJournalEntry | DepositJournalEntry;

const credentialKey = (id: string) => `return_approval_${id}`;

/** A leg whose outcome nobody knows: no money of its payment moves until the cashier has checked the terminal. */
export interface UncheckedLeg {
  readonly entryId: string;
  readonly orderNumber: string;
  readonly leg: JournalLeg;
}

export const legOutcomeUnknown = (l: JournalLeg) => l.phase === 'sent' || l.phase === 'unknown';
/** An approved leg the back end has not been sent and nobody gave back. */
export const legOwed = (l: JournalLeg) => l.phase === 'approved' && !l.reversed;

export const legCharge = (leg: JournalLeg): CardChargeResult | undefined => cardChargeFromRecord(leg.charge);
export const chargeRecord = cardChargeToRecord;

/**
 * The device's durable record of the card money a refund or an exchange moved before the back end recorded it:
 * each leg is written before it is sent and after its answer, and the entry goes once the return is recorded
 * or its card money given back. An earlier run's entries are replayed at start. The approver's credential is
 * never written here: it waits in the encrypted secure store until the record is taken.
 */
export class ReturnsJournal {
  readonly #entries = new Map<string, ReturnsJournalEntry>();
  /** What an earlier run left and nobody has settled yet. */
  readonly #earlier = new Map<string, ReturnsJournalEntry>();
  #loaded: Promise<ReturnsJournalEntry[]> | undefined;

  constructor(
    private readonly store: DurableRecords<ReturnsJournalEntry>,
    private readonly secrets: SecureStore,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  /** What an earlier run left, read once. */
  earlierEntries(): Promise<ReturnsJournalEntry[]> {
    this.#loaded ??= this.store.readAll().then(
      (entries) => {
        for (const e of entries) if (!this.#entries.has(e.id)) this.#earlier.set(e.id, e);
        return entries;
      },
      (error: unknown) => {
        this.log(`[ReturnsJournal] not read: ${String(error)}`);
        return [];
      },
    );
    return this.#loaded;
  }

  /** Whether the entry (and the credential, when given) is on the device; false is logged. */
  async write(entry: ReturnsJournalEntry, credential?: string): Promise<boolean> {
    this.#entries.set(entry.id, entry);
    this.#earlier.delete(entry.id);
    const secret =
      credential === undefined || (await this.#quiet(() => this.secrets.write(credentialKey(entry.id), credential)));
    const kept = await this.#quiet(() => this.store.put(entry));
    return secret && kept;
  }

  /** The back end took it: kept with the entry (on disk when this answers) before its receipt and drawer go out. */
  async answered(id: string, answer: JournalAnswer): Promise<boolean> {
    const entry = this.#entries.get(id) ?? this.#earlier.get(id);
    if (!entry) return false;
    return this.write({ ...entry, answered: answer.cashCents >= 1 ? { drawerOut: false, ...answer } : answer });
  }

  /** The drawer's event for an answered entry's cash went out: a later start does not ask about it. */
  async drawerOut(id: string): Promise<void> {
    const entry = this.#entries.get(id) ?? this.#earlier.get(id);
    if (entry?.answered?.drawerOut !== false) return;
    await this.write({ ...entry, answered: { ...entry.answered, drawerOut: true } });
  }

  /** An entry this run works on. */
  entry(id: string): ReturnsJournalEntry | undefined {
    return this.#entries.get(id);
  }

  async updateLeg(id: string, paymentTransactionId: string, change: Partial<JournalLeg>): Promise<boolean> {
    const entry = this.#entries.get(id) ?? this.#earlier.get(id);
    if (entry?.kind !== 'refund') return false;
    return this.write({
      ...entry,
      legs: entry.legs.map((l) => (l.paymentTransactionId === paymentTransactionId ? { ...l, ...change } : l)),
      at: new Date().toISOString(),
    });
  }

  /** Written before the voids that give these legs back go out, so no later run sends them again. */
  async markReversed(id: string, paymentTransactionIds: readonly string[]): Promise<boolean> {
    const entry = this.#entries.get(id) ?? this.#earlier.get(id);
    if (entry?.kind !== 'refund' || paymentTransactionIds.length === 0) return true;
    return this.write({
      ...entry,
      legs: entry.legs.map((l) =>
        paymentTransactionIds.includes(l.paymentTransactionId) ? { ...l, reversed: true } : l,
      ),
      at: new Date().toISOString(),
    });
  }

  /** The first leg of one of these payments, in this run's entries or an earlier run's, whose outcome is unknown. */
  async uncheckedLegOf(paymentTransactionIds: readonly string[]): Promise<UncheckedLeg | undefined> {
    await this.earlierEntries();
    for (const entry of [...this.#entries.values(), ...this.#earlier.values()]) {
      if (entry.kind !== 'refund') continue;
      const leg = entry.legs.find(
        (l) =>
          paymentTransactionIds.includes(l.paymentTransactionId) && (legOutcomeUnknown(l) || l.phase === 'checked'),
      );
      if (leg) return { entryId: entry.id, orderNumber: entry.orderNumber, leg };
    }
    return undefined;
  }

  /**
   * An exchange of this order whose card operation got no answer (or went through without a record), of this
   * run or an earlier one: no card money of the order's exchange moves again until the cashier has checked it.
   */
  async uncheckedExchangeOf(orderId: string): Promise<ExchangeJournalEntry | undefined> {
    await this.earlierEntries();
    for (const entry of [...this.#entries.values(), ...this.#earlier.values()])
      if (entry.kind === 'exchange' && !entry.noCard && entry.phase !== 'approved' && entry.orderId === orderId)
        return entry;
    return undefined;
  }

  /** An entry of this run or an earlier one. */
  anyEntry(id: string): ReturnsJournalEntry | undefined {
    return this.#entries.get(id) ?? this.#earlier.get(id);
  }

  credentialOf(id: string): Promise<string | undefined> {
    return this.secrets.read(credentialKey(id)).catch(() => undefined);
  }

  /** The return is recorded, or its card money given back: nothing is owed any more. */
  async finish(id: string): Promise<void> {
    this.#entries.delete(id);
    this.#earlier.delete(id);
    await this.#quiet(() => this.store.remove(id));
    await this.#quiet(() => this.secrets.delete(credentialKey(id)));
  }

  async #quiet(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.log(`[ReturnsJournal] not written: ${String(error)}`);
      return false;
    }
  }
}

export const ReturnsJournalToken = new Token<ReturnsJournal>('ReturnsJournal');
