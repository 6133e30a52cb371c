/**
 * The IndexedDB storage layer of the database worker runs its requests as a chain: each piece of work (one page put,
 * one read) waits for the one before it to succeed, because a transaction can only take requests while one of its own
 * callbacks runs. So every page a commit changes costs a round trip to the browser's storage, and while the worker is
 * busy applying sync lines a page goes out only between two lines (a first download of 100,000 products wrote its
 * 3,700 pages at about 800 a second when idle and a tenth of that when busy).
 *
 * This gathers the pieces of work asked for in one turn of the worker (a commit asks for all its pages at once) and
 * hands them to the chain as one piece, which issues them back to back in the same transaction. The order of the
 * pieces, what each one answers and the chain's failure rule are the layer's own (after a failure nothing more runs
 * until the chain is reset); a sync first hands over what is gathered, so a durable commit still waits for every page.
 */

type Stores = Record<string, unknown>;
type Work = (stores: Stores) => unknown;
type Mode = 'ro' | 'rw';
interface TxOptions {
  durability?: string;
}

/** The storage layer's request chain, as far as this uses it. */
export interface RequestChain {
  q(f: Work, mode?: Mode, options?: TxOptions): Promise<unknown>;
  sync(durable: boolean): Promise<void>;
}

interface Piece {
  readonly f: Work;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

interface Gathered {
  readonly mode: Mode;
  readonly durability: string;
  readonly pieces: Piece[];
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

const patched = new WeakSet<object>();

/** Makes every chain of the class gather its work per turn. Applying it twice changes nothing. */
export function batchIdbRequests(Chain: { prototype: RequestChain }): void {
  const proto = Chain.prototype;
  if (patched.has(proto)) return;
  patched.add(proto);
  const enqueue = proto.q;
  const sync = proto.sync;
  const gathering = new WeakMap<RequestChain, Gathered>();

  const handOver = (chain: RequestChain) => {
    const g = gathering.get(chain);
    if (!g) return;
    gathering.delete(chain);
    // A retry of the whole piece (the layer retries once with a new transaction when its own went inactive) starts
    // again at the first piece of work that did not finish.
    let next = 0;
    const all = async (stores: Stores) => {
      while (next < g.pieces.length) {
        const piece = g.pieces[next] as Piece;
        const answer = piece.f(stores);
        // Work that returns no promise only issues requests: the next one follows at once, in the same turn.
        const value = isThenable(answer) ? await answer : answer;
        next++;
        piece.resolve(value);
      }
    };
    enqueue.call(chain, all, g.mode, { durability: g.durability }).catch((error: unknown) => {
      for (const piece of g.pieces.slice(next)) piece.reject(error);
    });
  };

  proto.q = function (this: RequestChain, f: Work, mode: Mode = 'ro', options: TxOptions = {}) {
    const durability = options.durability ?? 'default';
    let g = gathering.get(this);
    if (g && (g.mode !== mode || g.durability !== durability)) {
      handOver(this);
      g = undefined;
    }
    if (!g) {
      g = { mode, durability, pieces: [] };
      gathering.set(this, g);
      queueMicrotask(() => handOver(this));
    }
    const pieces = g.pieces;
    return new Promise((resolve, reject) => pieces.push({ f, resolve, reject }));
  };

  proto.sync = function (this: RequestChain, durable: boolean) {
    handOver(this);
    return sync.call(this, durable);
  };
}
