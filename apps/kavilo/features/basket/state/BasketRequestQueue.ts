import { valueEquals } from '#core/value/valueEquals';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketStatus } from '#features/saleContracts/BasketStatus';

interface Confirmed {
  readonly basket: Basket;
  /** The number of the request whose answer this is. */
  readonly seq: number;
}

interface PendingChange {
  readonly seq: number;
  readonly basketId: string;
  readonly apply: (basket: Basket) => Basket;
}

/**
 * The id the changes of calls sent while the lane has no open basket go under: the back end opens one for the
 * first of them, and its answer gives the basket they then belong to.
 */
export const openingBasketId = '';

/** What taking an answered basket did: it left the lane (dropped), it had a tab, or it joined at the end. */
export type TakenBasket = 'gone' | 'known' | 'new';

function versionOf(basket: Basket): bigint {
  return (basket.lastModificationTime ?? basket.creationTime).sortKey;
}

/**
 * Whether an answer may replace the basket held now: the back end's own modification time decides,
 * and between answers of the same time the request sent later wins. So an answer that arrives late
 * never hides what a newer one showed.
 */
function isNewer(answer: Basket, answerSeq: number, held: Confirmed | undefined): boolean {
  if (!held) return true;
  const a = versionOf(answer);
  const b = versionOf(held.basket);
  return a === b ? answerSeq >= held.seq : a > b;
}

/**
 * The answer with each line that equals the held basket's line of the same id kept as that very object:
 * every call answers the whole basket, and the screen draws again only the rows whose line object changed.
 */
export function sharingUnchangedLines(answer: Basket, held: Basket | undefined): Basket {
  if (!held || held.lines.length === 0 || answer.lines.length === 0) return answer;
  const before = new Map(held.lines.map((line) => [line.id, line]));
  let kept = 0;
  const lines = answer.lines.map((line) => {
    const was = before.get(line.id);
    if (was === undefined || was === line || !valueEquals(was, line)) return line;
    kept++;
    return was;
  });
  return kept === 0 ? answer : answer.copyWith({ lines });
}

/**
 * The lane's open baskets as an ordered queue of optimistic requests: their order, the newest answer of each
 * and the local changes of the calls still on their way. What the screen shows is each newest answer with those
 * changes laid over it, so a failed call takes back only its own change. Every request has a number in send
 * order; answers are ordered by the basket's own modification time, then by that number. It sends nothing.
 */
export class BasketRequestQueue {
  #order: string[] = [];
  readonly #confirmed = new Map<string, Confirmed>();
  #pending: PendingChange[] = [];
  /** Baskets that left the list; a late answer must not bring one back. */
  readonly #gone = new Set<string>();
  #seq = 0;
  /** The empty basket the changes under `openingBasketId` are laid over, while there are any. */
  #openingBase: Basket | undefined;
  /** The basket being opened as last shown, and the changes it was built from: the same object while they stay. */
  #openingShown: { readonly from: readonly PendingChange[]; readonly basket: Basket | undefined } | undefined;

  /** The number of a request about to be sent. */
  nextSeq(): number {
    return ++this.#seq;
  }

  /** The open baskets' ids, in tab order. */
  get ids(): readonly string[] {
    return this.#order;
  }

  has(id: string): boolean {
    return this.#order.includes(id);
  }

  /** The basket as last answered, without the changes on their way. */
  answered(id: string): Basket | undefined {
    return this.#confirmed.get(id)?.basket;
  }

  /** The status of the basket as last answered (or set ahead of its answer). */
  statusOf(id: string): BasketStatus | undefined {
    return this.#confirmed.get(id)?.basket.status;
  }

  /** A change shown ahead of the answer of request `seq`. */
  propose(seq: number, basketId: string, apply: (basket: Basket) => Basket): void {
    this.#pending = [...this.#pending, { seq, basketId, apply }];
  }

  /** A change shown ahead of the answer of request `seq`, sent while no basket is open: `base` is the empty one. */
  proposeOpening(seq: number, base: Basket, apply: (basket: Basket) => Basket): void {
    if (!this.isOpening) this.#openingBase = base;
    this.propose(seq, openingBasketId, apply);
  }

  /** Request `seq` is answered (or failed): its change is no longer laid over. */
  settle(seq: number): void {
    this.#pending = this.#pending.filter((p) => p.seq !== seq);
  }

  /** Whether changes sent while no basket was open are still waiting for the basket the back end opens. */
  get isOpening(): boolean {
    return this.#pending.some((p) => p.basketId === openingBasketId);
  }

  /**
   * The basket `id` is the one the back end opened (or holds active) for the calls sent without one: their changes
   * are laid over it from now on, as changes of any call on their way.
   */
  adopt(id: string): void {
    if (id === openingBasketId || !this.isOpening) return;
    this.#pending = this.#pending.map((p) => (p.basketId === openingBasketId ? { ...p, basketId: id } : p));
  }

  /** The basket being opened as shown: the changes sent without one over an empty basket; none without such changes. */
  opening(): Basket | undefined {
    const held = this.#openingShown;
    if (held?.from === this.#pending) return held.basket;
    let basket: Basket | undefined;
    const base = this.#openingBase;
    if (base && this.isOpening) {
      basket = base;
      for (const change of this.#pending) if (change.basketId === openingBasketId) basket = change.apply(basket);
    } else {
      this.#openingBase = undefined;
    }
    this.#openingShown = { from: this.#pending, basket };
    return basket;
  }

  /**
   * Takes a basket that request `seq` answered. One that left the lane stays gone; a known one is replaced unless
   * a newer answer is held; one it did not have joins the list at the end.
   */
  take(basket: Basket, seq: number): TakenBasket {
    if (this.#gone.has(basket.id)) return 'gone';
    const known = this.#order.includes(basket.id);
    this.#hold(basket, seq);
    if (!known) this.#order = [...this.#order, basket.id];
    return known ? 'known' : 'new';
  }

  /**
   * Takes the list of open baskets that request `seq` answered; the order becomes the list's. A basket answered by
   * a request sent after the list's (the first scan of a lane opening) is newer than the list: it stays, after the
   * list's. Any other basket that is not in the list is forgotten. Gives the order before and those newer ones.
   */
  takeList(
    answer: readonly Basket[],
    seq: number,
  ): { readonly before: readonly string[]; readonly newer: readonly string[] } {
    const before = this.#order;
    const ids = answer.map((b) => b.id);
    for (const basket of answer) {
      this.#gone.delete(basket.id);
      this.#hold(basket, seq);
    }
    const newer = before.filter((id) => !ids.includes(id) && (this.#confirmed.get(id)?.seq ?? -1) > seq);
    for (const id of before) if (!ids.includes(id) && !newer.includes(id)) this.forget(id);
    this.#order = [...ids, ...newer];
    return { before, newer };
  }

  /** The basket leaves the lane, with its changes on their way; a late answer does not bring it back. */
  forget(id: string): void {
    this.#order = this.#order.filter((b) => b !== id);
    this.#confirmed.delete(id);
    this.#pending = this.#pending.filter((p) => p.basketId !== id);
    this.#gone.add(id);
  }

  /** The held basket's status, set ahead of the answer (or put back); nothing when either is none. */
  setStatus(id: string | undefined, status: BasketStatus | undefined): void {
    if (id === undefined || status === undefined) return;
    const held = this.#confirmed.get(id);
    if (held) this.#confirmed.set(id, { basket: held.basket.copyWith({ status }), seq: held.seq });
  }

  /** The open baskets as shown: each one's newest answer with the changes still on their way laid over it. */
  shown(): readonly Basket[] {
    const out: Basket[] = [];
    for (const id of this.#order) {
      const held = this.#confirmed.get(id);
      if (!held) continue;
      let basket = held.basket;
      for (const change of this.#pending) if (change.basketId === id) basket = change.apply(basket);
      out.push(basket);
    }
    return out;
  }

  /** The ids of every line the back end answered. */
  answeredLineIds(): ReadonlySet<string> {
    const known = new Set<string>();
    for (const { basket } of this.#confirmed.values()) for (const line of basket.lines) known.add(line.id);
    return known;
  }

  /** Empty, as on a new lane; request numbers go on. */
  clear(): void {
    this.#order = [];
    this.#confirmed.clear();
    this.#pending = [];
    this.#gone.clear();
    this.#openingBase = undefined;
  }

  #hold(basket: Basket, seq: number): void {
    const held = this.#confirmed.get(basket.id);
    if (isNewer(basket, seq, held))
      this.#confirmed.set(basket.id, { basket: sharingUnchangedLines(basket, held?.basket), seq });
  }
}
