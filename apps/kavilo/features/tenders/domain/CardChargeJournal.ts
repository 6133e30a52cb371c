import { Token } from '#core/di/ServiceLocator';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind, cardKindFromWire, cardKindToWire } from '#features/basket/domain/CardKind';
import type { BasketEligibilityResult } from './BasketEligibilityResult';
import {
  type CardJournalOperation,
  type CardJournalRecord,
  cardChargeFromRecord,
  cardChargeToRecord,
  eligibilityFromRecord,
  type HeldTenderRecord,
  type UnknownReason,
} from './CardJournalRecord';
import type { CardTerminalResult } from './CardTerminalResult';
import { TenderPaymentMethodType as Pm, tenderPaymentMethodFromWire } from './TenderPaymentMethodType';

/** Where the journal's entries are kept: a store whose write is on disk when it returns. */
export interface CardJournalStore {
  readAll(): Promise<CardJournalRecord[]>;
  put(record: CardJournalRecord): Promise<void>;
  remove(id: string): Promise<void>;
}

/** A terminal operation of a sale whose outcome nobody knows: the cashier must look at the terminal first. */
export interface UnknownCardOperation {
  readonly id: string;
  readonly basketId: string;
  readonly operation: CardJournalOperation;
  readonly kind: CardKind;
  readonly amountCents: number;
  readonly reason: UnknownReason;
}

/** An approved charge its sale holds until the sale is booked or the charge voided. */
export interface HeldCardCharge {
  readonly id: string;
  readonly basketId: string;
  readonly charge: CardChargeResult;
  /** The method the charge pays as. */
  readonly method: Pm;
  /** Cents of the sale it covers. */
  readonly coveredCents: number;
  /** EBT food taken as a benefit: the eligibility it was priced with, and the tax it exempts when priced. */
  readonly eligibility: BasketEligibilityResult | undefined;
  readonly taxExempted: number | undefined;
  /** Kept by an earlier run of the lane (a reload, a crash) and not taken up since. */
  readonly fromEarlierRun: boolean;
}

export interface CardChargeJournalDeps {
  readonly newId?: () => string;
  readonly now?: () => string;
  readonly log?: (line: string) => void;
}

const methodOfKind: Record<string, Pm> = {
  credit: Pm.credit,
  debit: Pm.debit,
  ebtFood: Pm.ebtCard,
  ebtCash: Pm.ebtCash,
};

const sameCharge = (a: CardChargeResult | undefined, b: CardChargeResult) =>
  a !== undefined && a.kind === b.kind && a.terminalTransactionId === b.terminalTransactionId;

/**
 * The device's record of what it asked the card terminal, kept across reloads and crashes. An operation is
 * written before it is sent; its answer replaces it: an approved charge stays, held by its sale, until the sale
 * is booked or the charge voided; an operation without a readable answer stays unknown until the cashier has
 * checked the terminal; anything else leaves nothing. Entries belong to a sale (a refund to none), so a
 * question about one sale never reaches the next customer's.
 */
export class CardChargeJournal {
  readonly #records = new Map<string, CardJournalRecord>();
  /** Sent by this run and not answered yet. */
  readonly #inFlight = new Set<string>();
  /** Approved charges read from an earlier run and not taken up since. */
  readonly #earlier = new Set<string>();
  readonly #listeners = new Set<() => void>();
  #loaded: Promise<void> | undefined;
  #writes: Promise<unknown> = Promise.resolve();
  readonly #newId: () => string;
  readonly #now: () => string;
  readonly #log: (line: string) => void;

  constructor(
    private readonly store: CardJournalStore,
    deps: CardChargeJournalDeps = {},
  ) {
    this.#newId = deps.newId ?? (() => crypto.randomUUID());
    this.#now = deps.now ?? (() => new Date().toISOString());
    this.#log = deps.log ?? ((line) => console.warn(line));
  }

  /** Reads what an earlier run left, once: an operation it sent and never heard of is unknown now. */
  ready(): Promise<void> {
    this.#loaded ??= this.#load();
    return this.#loaded;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** This run waits for the terminal's answer to an operation. */
  get working(): boolean {
    return this.#inFlight.size > 0;
  }

  unknownOf(basketId: string): UnknownCardOperation | undefined {
    for (const r of this.#records.values()) {
      if (r.basketId !== basketId || r.phase !== 'unknown') continue;
      const kind = cardKindFromWire(r.kind) ?? CardKind.credit;
      return {
        id: r.id,
        basketId,
        operation: r.operation,
        kind,
        amountCents: r.amountCents,
        reason: r.unknownReason ?? 'noAnswer',
      };
    }
    return undefined;
  }

  heldOf(basketId: string): HeldCardCharge[] {
    const held: HeldCardCharge[] = [];
    for (const r of this.#records.values()) {
      if (r.basketId !== basketId || r.phase !== 'approved' || r.operation !== 'charge') continue;
      const charge = cardChargeFromRecord(r.charge);
      if (!charge) continue;
      const method =
        (r.tender && tenderPaymentMethodFromWire(r.tender.method)) ?? methodOfKind[charge.kind.name] ?? Pm.credit;
      held.push({
        id: r.id,
        basketId,
        charge,
        method,
        coveredCents: r.tender?.coveredCents ?? charge.approvedAmount,
        eligibility: eligibilityFromRecord(r.tender?.eligibility),
        taxExempted: r.tender?.taxExempted,
        fromEarlierRun: this.#earlier.has(r.id),
      });
    }
    return held;
  }

  /** Writes the operation before it goes to the terminal; its entry's id. */
  async sent(op: {
    readonly basketId: string;
    readonly operation: CardJournalOperation;
    readonly kind: CardKind;
    readonly amountCents: number;
    readonly charge?: CardChargeResult;
  }): Promise<string> {
    await this.ready();
    const record: CardJournalRecord = {
      id: this.#newId(),
      basketId: op.basketId,
      operation: op.operation,
      kind: cardKindToWire(op.kind),
      amountCents: op.amountCents,
      phase: 'sent',
      charge: op.charge && cardChargeToRecord(op.charge),
      at: this.#now(),
    };
    this.#inFlight.add(record.id);
    this.#records.set(record.id, record);
    this.#changed();
    await this.#put(record);
    return record.id;
  }

  /** The terminal's answer to an operation written by `sent`; the entry follows it (written before it returns). */
  async answered(id: string, result: CardTerminalResult, unknownReason: UnknownReason = 'noAnswer'): Promise<void> {
    const record = this.#records.get(id);
    this.#inFlight.delete(id);
    if (!record) return;
    if (result.kind === 'error' && result.noAnswer) {
      await this.#replace({ ...record, phase: 'unknown', unknownReason, at: this.#now() });
    } else if (result.kind === 'approved' && record.operation === 'charge') {
      await this.#replace({ ...record, phase: 'approved', charge: cardChargeToRecord(result.charge), at: this.#now() });
    } else if (result.kind === 'approved' && record.operation === 'void') {
      const voided = cardChargeFromRecord(record.charge);
      for (const other of [...this.#records.values()])
        if (other.phase === 'approved' && voided && sameCharge(cardChargeFromRecord(other.charge), voided))
          await this.#drop(other.id);
      await this.#drop(id);
    } else {
      await this.#drop(id);
    }
    this.#changed();
  }

  /** The cashier looked at the terminal: the sale's unknown operations are settled. */
  async checked(basketId: string): Promise<void> {
    for (const r of [...this.#records.values()])
      if (r.basketId === basketId && r.phase === 'unknown') await this.#drop(r.id);
    this.#changed();
  }

  /**
   * The cashier read on the terminal that an unanswered charge went through, and its transaction number: the
   * sale holds it from now on as an approved charge, to be booked or voided like any other.
   */
  async chargedByHand(id: string, charge: CardChargeResult): Promise<void> {
    const record = this.#records.get(id);
    if (record?.phase !== 'unknown' || record.operation !== 'charge') return;
    await this.#replace({
      ...record,
      phase: 'approved',
      unknownReason: undefined,
      charge: cardChargeToRecord(charge),
      at: this.#now(),
    });
    this.#changed();
  }

  /** What an approved charge pays in its sale, so a later attempt takes it for that much. */
  async holdTender(charge: CardChargeResult, tender: HeldTenderRecord): Promise<void> {
    const record = [...this.#records.values()].find(
      (r) => r.phase === 'approved' && sameCharge(cardChargeFromRecord(r.charge), charge),
    );
    if (!record) return;
    await this.#replace({ ...record, tender, at: this.#now() });
    this.#changed();
  }

  /**
   * The sale was booked with these card transactions (their terminal numbers): those charges are paid for good.
   * A charge the sale held that the booking does not carry stays as it is: money taken without a sale is voided
   * or booked, never forgotten.
   */
  async booked(basketId: string, carried: readonly string[]): Promise<void> {
    for (const r of [...this.#records.values()]) {
      if (r.basketId !== basketId || r.phase !== 'approved') continue;
      const id = cardChargeFromRecord(r.charge)?.terminalTransactionId;
      if (id !== undefined && carried.includes(id)) await this.#drop(r.id);
      else this.#log(`[CardChargeJournal] sale ${basketId} was booked without its charge ${id ?? r.id}: it stays`);
    }
    this.#changed();
  }

  /** Charges of an earlier run now taken up by this one. */
  takeUp(ids: readonly string[]): void {
    for (const id of ids) this.#earlier.delete(id);
  }

  async #load(): Promise<void> {
    let stored: CardJournalRecord[] = [];
    try {
      stored = await this.store.readAll();
    } catch (error) {
      this.#log(`[CardChargeJournal] not read: ${String(error)}`);
    }
    for (const r of stored) {
      // Sent by a run that ended before the answer came: nobody knows what the terminal did.
      const record: CardJournalRecord =
        r.phase === 'sent' ? { ...r, phase: 'unknown', unknownReason: 'noAnswer', at: this.#now() } : r;
      this.#records.set(record.id, record);
      if (record.phase === 'approved') this.#earlier.add(record.id);
      if (record !== r) await this.#put(record);
    }
    this.#changed();
  }

  async #replace(record: CardJournalRecord): Promise<void> {
    this.#records.set(record.id, record);
    await this.#put(record);
  }

  async #drop(id: string): Promise<void> {
    this.#records.delete(id);
    this.#earlier.delete(id);
    await this.#inTurn(() => this.store.remove(id));
  }

  #put(record: CardJournalRecord): Promise<void> {
    return this.#inTurn(() => this.store.put(record));
  }

  /** Writes land in the order they were asked; a failed one is logged and the journal goes on in memory. */
  #inTurn(write: () => Promise<void>): Promise<void> {
    const run = this.#writes.then(write).catch((error: unknown) => {
      this.#log(`[CardChargeJournal] not written: ${String(error)}`);
    });
    this.#writes = run;
    return run;
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

export const CardChargeJournalToken = new Token<CardChargeJournal>('CardChargeJournal');
