/**
 * The sync client stores every line of the stream in a transaction of its own. A data line adds its operations to the
 * op log, whose indexes are keyed by row, so each line's commit rewrites pages all over them: a first download of
 * 100,000 products in lines of 1,000 wrote 229 MB of pages for a 130 MB file, each put cloned and stored in turn.
 *
 * This keeps the data lines that follow one another in one transaction, committed after a few dozen of them or a
 * second, when the stream pauses, or before any other command (a checkpoint's completion applies what the lines brought, so they are committed
 * before it, and it runs in its own transaction as before). A data line only adds to the op log and moves its bucket's
 * position in the same transaction, so lines lost together with their commit are sent again from the position stored.
 *
 * A line that completes a checkpoint is committed waiting for the disk, whatever the lines before it did: the tab
 * relaxes a first download's commits to its end (see `openWebSyncDatabase.ts`), and IndexedDB stores transactions in
 * order, so that commit waits for every relaxed one too. Switched here, in the same turn as the line, the switch
 * cannot come late, and the relaxed commits before it still go to IndexedDB while the worker applies the checkpoint.
 */

/** The statement context of a held write lock, as far as this uses it. */
interface LockContext {
  execute(sql: string, params?: unknown[]): Promise<unknown>;
}

/** The sync client's bucket storage, as far as this uses it. */
export interface BucketStorage {
  readonly db: { writeLock<T>(fn: (ctx: LockContext) => Promise<T>): Promise<T> };
  control(op: string, payload: unknown): Promise<string>;
}

/** Runs one command of the sync client in a transaction that is already open. */
export type RunControl = (ctx: LockContext, op: string, payload: unknown) => Promise<string>;

export interface LineBatching {
  /** Data lines kept in one transaction at most. */
  readonly maxLines: number;
  /** How long one transaction may keep the connection from other writers (a sale queued meanwhile), ms. */
  readonly maxHoldMs: number;
  /** How long the transaction waits for the next line before it commits, ms. */
  readonly idleMs: number;
}

export const lineBatching: LineBatching = { maxLines: 32, maxHoldMs: 1000, idleMs: 25 };

interface Held {
  readonly ctx: LockContext;
  readonly end: (commit: boolean) => Promise<void>;
  readonly openedAt: number;
  lines: number;
  timer?: ReturnType<typeof setTimeout>;
}

/** A line of the stream that only brings operations: `{"data": ...}`, as the service writes it. */
const isDataLine = (op: string, payload: unknown) =>
  op === 'line_text' && typeof payload === 'string' && payload.startsWith('{"data":');

/** What makes the connection's commits wait for the disk again. */
export const durableCommits = 'PRAGMA synchronous = FULL';

const completeKey = 'checkpoint_complete';
const completeKeyBytes = new TextEncoder().encode(`${completeKey}\0`);

/**
 * Whether a line completes a checkpoint (not a partial one): `{"checkpoint_complete": ...}` as text, or a BSON
 * document whose one key is that, an embedded document. A text line that only mentions the key is taken as one: it
 * only waits for the disk too.
 */
export function completesCheckpoint(op: string, payload: unknown): boolean {
  if (op === 'line_text') return typeof payload === 'string' && payload.includes(`"${completeKey}"`);
  if (op !== 'line_binary' || !(payload instanceof Uint8Array)) return false;
  // int32 length, then the first element: its type (3, a document) and its name, a NUL-terminated string.
  if (payload.length < 5 + completeKeyBytes.length || payload[4] !== 3) return false;
  return completeKeyBytes.every((b, i) => payload[5 + i] === b);
}

const patched = new WeakSet<object>();

/** Makes every bucket storage of the class keep consecutive data lines in one transaction. Applying it twice changes nothing. */
export function batchSyncLines(
  Storage: { prototype: BucketStorage },
  run: RunControl,
  { maxLines, maxHoldMs, idleMs }: LineBatching = lineBatching,
): void {
  const proto = Storage.prototype;
  if (patched.has(proto)) return;
  patched.add(proto);
  const control = proto.control;
  const held = new WeakMap<BucketStorage, Held>();
  // One command at a time per storage, the commit on a pause among them.
  const turns = new WeakMap<BucketStorage, Promise<unknown>>();
  // A commit on a pause that failed: its lines are lost, so the next command fails and the client starts again.
  const failed = new WeakMap<BucketStorage, unknown>();

  const inTurn = <T>(storage: BucketStorage, work: () => Promise<T>): Promise<T> => {
    const next = (turns.get(storage) ?? Promise.resolve()).then(work, work);
    turns.set(
      storage,
      next.catch(() => undefined),
    );
    return next;
  };

  const open = (storage: BucketStorage) =>
    new Promise<Held>((ready, fail) => {
      let release: (commit: boolean) => void = () => undefined;
      const released = new Promise<boolean>((r) => {
        release = r;
      });
      let opened = false;
      const done = storage.db.writeLock(async (ctx) => {
        await ctx.execute('BEGIN IMMEDIATE');
        opened = true;
        ready({
          ctx,
          openedAt: performance.now(),
          lines: 0,
          end: (commit) => {
            release(commit);
            return done;
          },
        });
        if (await released) {
          try {
            await ctx.execute('COMMIT');
            return;
          } catch (error) {
            await ctx.execute('ROLLBACK').catch(() => undefined);
            throw error;
          }
        }
        await ctx.execute('ROLLBACK');
      });
      done.catch((error: unknown) => {
        if (!opened) fail(error);
      });
    });

  const finish = async (storage: BucketStorage, commit: boolean) => {
    const h = held.get(storage);
    if (!h) return;
    held.delete(storage);
    clearTimeout(h.timer);
    await h.end(commit);
  };

  const rethrowFailed = (storage: BucketStorage) => {
    if (!failed.has(storage)) return;
    const error = failed.get(storage);
    failed.delete(storage);
    throw error;
  };

  proto.control = function (this: BucketStorage, op: string, payload: unknown) {
    return inTurn(this, async () => {
      rethrowFailed(this);
      if (!isDataLine(op, payload)) {
        await finish(this, true);
        // Outside a transaction: SQLite refuses the change inside one.
        if (completesCheckpoint(op, payload)) await this.db.writeLock((ctx) => ctx.execute(durableCommits));
        return control.call(this, op, payload);
      }
      let h = held.get(this);
      if (!h) {
        h = await open(this);
        held.set(this, h);
      }
      clearTimeout(h.timer);
      let answer: string;
      try {
        answer = await run(h.ctx, op, payload);
      } catch (error) {
        // The line's own transaction would have been rolled back: so is the whole piece, its position with it.
        await finish(this, false).catch(() => undefined);
        throw error;
      }
      h.lines++;
      if (h.lines >= maxLines || performance.now() - h.openedAt >= maxHoldMs) await finish(this, true);
      else
        h.timer = setTimeout(() => {
          void inTurn(this, () =>
            held.get(this) === h
              ? finish(this, true).catch((error: unknown) => {
                  failed.set(this, error);
                })
              : Promise.resolve(),
          );
        }, idleMs);
      return answer;
    });
  };
}
