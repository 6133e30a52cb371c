import type { SqlRow } from '#core/sync/SyncClient';
import type { Timers } from '#core/sync/Timers';
import type { Product } from '../domain/Product';
import type { CatalogSnapshotStore } from './CatalogSnapshotStore';
import type { CatalogTable } from './CatalogTable';
import {
  bucketOf,
  bucketProduct,
  type ChangesSince,
  type CodeBucket,
  changesOf,
  type KeptAnswers,
  keptAnswersOf,
  keptTableProduct,
  never,
  readCodeBucket,
} from './catalogSnapshot';
import type { KeptParts } from './keptParts';
import { productFromLocalRow } from './ProductLocalDataSource';

/**
 * The catalogue kept from the last start answering lookups the database cannot answer yet, from the start until the
 * catalogue in memory answers, a change is seen or the time given runs out.
 */
export class KeptLookups {
  /** The kept catalogue, once unpacked, with the changes part of its snapshot. */
  #answers: Promise<KeptAnswers | undefined> | undefined;
  /** Those answers once read back. */
  #read: KeptAnswers | undefined;
  /** The snapshot's parts as read back, until the table unpacked from them settles. */
  #parts: Promise<KeptParts | undefined> | undefined;
  /** Those parts once read back. */
  #partsRead: KeptParts | undefined;
  /** The changes part taken at the start. */
  #changes: Promise<ChangesSince | undefined> | undefined;
  /** That part once read back. */
  #changesRead: ChangesSince | undefined;
  #at: number | undefined;
  /** The parts of codes read so far. */
  readonly #buckets = new Map<number, Promise<CodeBucket | undefined>>();
  #timer: unknown;
  /** Told once they stop answering. */
  readonly #ended = new Set<() => void>();

  constructor(
    private readonly store: CatalogSnapshotStore | undefined,
    /** Whether answers of this scope may be given now. */
    private readonly mayAnswer: (kept: ChangesSince) => boolean,
    private readonly timers: Timers,
  ) {}

  /**
   * Answers from `kept` once the changes part taken says what changed since it, for `ms` at most; from `parts`, the
   * snapshot's parts `kept` is unpacked from, while it is being unpacked.
   */
  begin(
    takenChanges: Promise<unknown>,
    parts: Promise<KeptParts | undefined>,
    kept: Promise<CatalogTable | undefined>,
    ms: number,
  ): void {
    const changes = changesOf(takenChanges);
    this.#changes = changes;
    void changes.then((read) => {
      if (this.#changes !== changes) return;
      this.#changesRead = read;
      if (read !== undefined) this.#at = performance.now();
      // Without it nothing kept can answer: whoever waits for the hand-over need not.
      else this.end();
    });
    const read = parts.catch(() => undefined);
    this.#parts = read;
    void read.then((p) => {
      if (this.#parts === read) this.#partsRead = p;
    });
    const answers = keptAnswersOf(kept, changes);
    this.#answers = answers;
    void answers.then((read) => {
      if (this.#answers !== answers) return;
      this.#read = read;
      // Whatever the table gives from now on; its parts go with the table, or with nothing when it could not be read.
      this.#parts = undefined;
      this.#partsRead = undefined;
    });
    this.#timer = this.timers.setTimeout(() => this.end(), ms);
  }

  /** They may answer now. */
  get answering(): boolean {
    return this.#changesRead !== undefined && this.mayAnswer(this.#changesRead);
  }

  /** When they began answering, on the page's clock. */
  get since(): number | undefined {
    return this.#at;
  }

  /**
   * The product of a code as the kept catalogue holds it: none once they stopped answering, when they may not now,
   * for a code whose product changed since the snapshot, and for a code two products carry or none.
   */
  async productByCode(code: string): Promise<Product | undefined> {
    const answers = this.#answers;
    const changesRead = this.#changes;
    if (answers === undefined || changesRead === undefined) return undefined;
    const still = () => this.#answers === answers;
    const read = this.#read;
    if (read !== undefined) return this.#fromTable(read, code);
    const changes = await changesRead;
    if (changes === undefined || !still() || !this.mayAnswer(changes) || changes.changed.has(code)) return undefined;
    const unpacked = this.#read;
    if (unpacked !== undefined) return this.#fromTable(unpacked, code);
    // The snapshot's parts read back already, while the table is unpacked from them: a first scan comes then.
    const readParts = this.#partsRead;
    const answered = readParts === undefined ? noAnswer : partsProduct(readParts, changes, code);
    if (answered !== noAnswer) return answered;
    const tableAnswer = (kept: KeptAnswers | undefined) =>
      kept === undefined || !still() ? undefined : this.#fromTable(kept, code);
    // The part of the code or the snapshot's parts, unless the whole snapshot is unpacked first.
    const fromTable = answers.then((kept) => (kept === undefined ? never<undefined>() : tableAnswer(kept)));
    const fromParts = (readParts === undefined ? this.#parts : undefined)?.then((p) => {
      const product = p === undefined || !still() ? noAnswer : partsProduct(p, changes, code);
      return product === noAnswer ? never<undefined>() : product;
    });
    const fromBucket = this.#bucket(code).then((bucket) => {
      if (!still()) return undefined;
      if (bucket?.id !== changes.id) return answers.then(tableAnswer);
      return this.mayAnswer(changes) ? bucketProduct(bucket, code, changes) : undefined;
    });
    return Promise.race([fromBucket, fromTable, ...(fromParts === undefined ? [] : [fromParts])]);
  }

  /** Settles once they stop answering, at once when they never began. */
  ended(): Promise<void> {
    if (this.#answers === undefined) return Promise.resolve();
    return new Promise((resolve) => this.#ended.add(resolve));
  }

  end(): void {
    for (const told of [...this.#ended]) told();
    this.#ended.clear();
    this.#answers = undefined;
    this.#read = undefined;
    this.#parts = undefined;
    this.#partsRead = undefined;
    this.#changes = undefined;
    this.#changesRead = undefined;
    this.#buckets.clear();
    if (this.#timer !== undefined) this.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #fromTable(kept: KeptAnswers, code: string): Product | undefined {
    return this.mayAnswer(kept) ? keptTableProduct(kept, code) : undefined;
  }

  #bucket(code: string): Promise<CodeBucket | undefined> {
    const bucket = bucketOf(code);
    let read = this.#buckets.get(bucket);
    if (read === undefined && this.store !== undefined) {
      read = readCodeBucket(this.store, code);
      this.#buckets.set(bucket, read);
    }
    return read ?? Promise.resolve(undefined);
  }
}

const noAnswer = Symbol('noAnswer');

/**
 * The product the table unpacked from these parts would give for a code not changed since, named as the changes part
 * names them; `noAnswer` when the parts do not add up (the part of the code or the table may still answer).
 */
function partsProduct(parts: KeptParts, changes: ChangesSince, code: string): Product | undefined | typeof noAnswer {
  if (parts.id !== changes.id || parts.scope !== changes.scope) return undefined;
  let row: SqlRow;
  try {
    const slot = parts.slotOf(code);
    if (slot === undefined) return undefined;
    row = parts.rowAt(slot, changes.brands, changes.categories);
  } catch {
    return noAnswer;
  }
  try {
    return productFromLocalRow(row);
  } catch {
    return undefined;
  }
}
