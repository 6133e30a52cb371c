/*
 * Decides for each quick item operation whether the back end or the local copy answers. Reads
 * prefer the local copy when it belongs to this device and sync is active, and fall back to the
 * back end; writes go to the back end first and to the local copy only after a network failure.
 * Local writes rely on the sync queue to reach the back end later, so an item's id has to stay the
 * same on both ways.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import { CacheFailure, NetworkFailure, NotFoundFailure, UnauthorizedFailure } from '#core/result/Failure';
import { Err, err, ok, okNone, type Result } from '#core/result/Result';
import type { ListenableStream } from '#core/sync/RowStream';
import { quickItemFromDto, quickItemsFromDto } from '../data/quickItemJson';
import type { QuickItemsLocal } from '../data/quickItemsLocal';
import type { QuickItemsRemote } from '../data/quickItemsRemote';
import { QuickItem, type QuickItemInput } from './QuickItem';

/**
 * QuickItemsCubit uses the same code for its own refusal, so a duplicate looks alike wherever it
 * is noticed.
 */
export const quickItemExistsCode = 'Error:PosQuickItem:AlreadyExists';

/**
 * A thrown value that is not an Error is turned into text and carries no stack.
 */
function localFailure(error: unknown): CacheFailure {
  return new CacheFailure({
    message: error instanceof Error ? error.message : String(error),
    stackTrace: error instanceof Error ? error.stack : undefined,
  });
}

export interface QuickItemsRepositoryDeps {
  readonly remote: QuickItemsRemote;
  readonly local: QuickItemsLocal;
  /** The POS device this app runs as (preference "posDeviceId"), or none. */
  thisDeviceId(): Promise<string | undefined>;
  newId(): string;
}

/**
 * Quick items from the back end, or from the local copy for this very device while sync is active; a
 * create or delete that cannot reach the back end is written locally and uploaded later.
 */
export class QuickItemsRepository {
  constructor(private readonly deps: QuickItemsRepositoryDeps) {}

  /**
   * Sync state is tested first, so the preference is not read while sync is inactive. A device
   * without an id gives undefined, which equals no posDeviceId, and the answer is false.
   */
  async isLocalStoreUsableFor(posDeviceId: string): Promise<boolean> {
    return this.deps.local.isActive && (await this.deps.thisDeviceId()) === posDeviceId;
  }

  async fetchRemoteQuickItems(posDeviceId: string): Promise<Result<QuickItem[]>> {
    return readReply(await this.deps.remote.listQuickItems(posDeviceId), quickItemsFromDto);
  }

  async loadQuickItems(posDeviceId: string): Promise<Result<QuickItem[]>> {
    if (await this.isLocalStoreUsableFor(posDeviceId)) {
      try {
        return ok(await this.deps.local.fetchLocalQuickItems(posDeviceId));
      } catch {
        // The back end's list stands in for an unreadable local copy.
      }
    }
    return this.fetchRemoteQuickItems(posDeviceId);
  }

  /** Live from the local copy for this device (a failure there is replaced by the back end's list), else once. */
  watchQuickItems(posDeviceId: string): ListenableStream<Result<QuickItem[]>> {
    return {
      listen: (onData, onError, onDone) => {
        // The subscription is returned before the asynchronous part below has finished, so cancel
        // can arrive while inner is still unset. The flag covers that gap and is tested again
        // after each wait.
        let cancelled = false;
        let inner: { cancel(): void } | undefined;
        const remoteOnce = async (end: boolean) => {
          const answer = await this.fetchRemoteQuickItems(posDeviceId);
          if (cancelled) return;
          onData(answer);
          if (end) onDone?.();
        };
        void (async () => {
          const local = await this.isLocalStoreUsableFor(posDeviceId);
          if (cancelled) return;
          if (!local) {
            await remoteOnce(true);
            return;
          }
          try {
            inner = this.deps.local.watchLocalQuickItems(posDeviceId).listen(
              (items) => !cancelled && onData(ok(items)),
              () => {
                // The local stream is dropped before the back end is asked, so that a late local
                // list does not replace the remote one.
                inner?.cancel();
                void remoteOnce(true);
              },
            );
          } catch {
            await remoteOnce(true);
          }
        })().catch((e: unknown) => !cancelled && onError?.(e instanceof Error ? e : new Error(String(e))));
        return {
          cancel: () => {
            cancelled = true;
            inner?.cancel();
          },
        };
      },
    };
  }

  async createQuickItem(input: QuickItemInput): Promise<Result<QuickItem>> {
    // The id is fixed before the first attempt, so the remote call, the local row and the later
    // upload all name the same item.
    const withId = { ...input, id: input.id ?? this.deps.newId() };
    const answer = readReply(await this.deps.remote.createQuickItem(withId), quickItemFromDto);
    // Only a network failure leads to the local copy. Any other failure is the back end's own
    // answer and is returned unchanged.
    if (answer.isOk || !(answer.failure instanceof NetworkFailure)) return answer;
    if (!(await this.isLocalStoreUsableFor(withId.posDeviceId))) return answer;
    try {
      // The slot plays no part here: with the product in slot 3, a create for slot 4 is refused
      // just as one for slot 3 would be.
      if (await this.deps.local.hasProductOnDevice(withId.posDeviceId, withId.productId)) {
        return err(new UnauthorizedFailure({ message: '', code: quickItemExistsCode, statusCode: 403 }));
      }
      await this.deps.local.insertLocalQuickItem(withId);
      // Name, picture and price are not part of the insert; they appear when the list is read
      // again through its joins.
      return ok(
        new QuickItem(
          withId.id,
          withId.posDeviceId,
          withId.productId,
          undefined,
          withId.sortOrder,
          undefined,
          undefined,
        ),
      );
    } catch (error) {
      return err(localFailure(error));
    }
  }

  async deleteQuickItem(id: string): Promise<Result<undefined>> {
    const answer = await this.deps.remote.deleteQuickItem(id);
    if (answer.isOk) return okNone;
    if (!(answer.failure instanceof NetworkFailure)) return new Err(answer.failure);
    const local = await this.#deleteLocal(id);
    // When the local delete does not work out, the caller gets the original network failure, not
    // the local reason.
    return local.isOk ? local : new Err(answer.failure);
  }

  async #deleteLocal(id: string): Promise<Result<undefined>> {
    if (!this.deps.local.isActive) return err(new NotFoundFailure({ message: '' }));
    try {
      // A DELETE that matches no row is no error in SQL, so without this test an unknown id would
      // be reported as deleted.
      if (!(await this.deps.local.hasQuickItem(id))) return err(new NotFoundFailure({ message: '' }));
      await this.deps.local.deleteLocalQuickItem(id);
      return okNone;
    } catch (error) {
      return err(localFailure(error));
    }
  }
}

export const QuickItemsRepositoryToken = new Token<QuickItemsRepository>('QuickItemsRepository');
