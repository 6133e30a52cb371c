import { PagedListCubit, type PagedListState } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import { madeMeanwhile, type NamesakeIds, namesakeIdsOf, namesakeRead } from '#core/result/madeMeanwhile';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { ValueObject } from '#core/value/ValueObject';
import type { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { ListFields, ListStateClasses, SavedSoFar } from './referenceListStates';

/** The stored-file calls a save makes for a record's logo or picture. */
export interface PictureCalls {
  readonly uploadAttachment: (p: {
    readonly owner: AttachmentOwner;
    readonly ownerId: string;
    readonly fileName: string;
    readonly bytes: Uint8Array;
    readonly tenantId: string;
  }) => Promise<Result<unknown>>;
  readonly deleteAttachment: (p: { readonly id: string; readonly tenantId: string }) => Promise<Result<unknown>>;
}

/** A save as a dialog hands it over: the request, the record (none for a new one) and the picture's change. */
export interface RecordSave<R> {
  readonly request: R;
  readonly recordId: string | undefined;
  readonly pictureBytes: Uint8Array | undefined;
  readonly pictureFileName: string | undefined;
  /** The stored picture the save replaces or removes. */
  readonly pictureToDelete: string | undefined;
}

export type SaveOutcome =
  { readonly id: string; readonly failure?: undefined } | { readonly failure: Failure; readonly saved: SavedSoFar };

/**
 * Saves a record and then its picture: the record first (a create gives its id), then the new file with the record
 * as owner, and only once that is stored the file it replaces, so a failure never leaves the record without a
 * picture it had. The first failure ends the save and says how far it got. A create whose answer was lost (given
 * `namesakes`) counts as made when one record of its name appeared meanwhile, and the save goes on with it: a
 * failure told there would have the manager's second Save make the record again.
 */
export async function saveRecordWithPicture<R>(
  save: RecordSave<R>,
  calls: PictureCalls & {
    readonly create: (r: R) => Promise<Result<string>>;
    readonly update: (id: string, r: R) => Promise<Result<unknown>>;
    readonly namesakes?: NamesakeIds<R>;
  },
  owner: AttachmentOwner,
  tenantId: string,
): Promise<SaveOutcome> {
  let id = save.recordId;
  const failed = (failure: Failure, pictureStored = false): SaveOutcome => ({
    failure,
    saved: { recordId: id, pictureStored },
  });
  if (id === undefined) {
    const { namesakes } = calls;
    const before = await namesakes?.(save.request);
    const created = await calls.create(save.request);
    if (created.isOk) id = created.value;
    else {
      id = await madeMeanwhile(created.failure, before, save.request, namesakes);
      if (id === undefined) return failed(created.failure);
    }
  } else {
    const updated = await calls.update(id, save.request);
    if (updated.isErr) return failed(updated.failure);
  }
  const { pictureBytes: bytes, pictureFileName: fileName } = save;
  const uploads = bytes !== undefined && fileName !== undefined;
  if (uploads) {
    const stored = await calls.uploadAttachment({ owner, ownerId: id, fileName, bytes, tenantId });
    if (stored.isErr) return failed(stored.failure);
  }
  if (save.pictureToDelete !== undefined) {
    const deleted = await calls.deleteAttachment({ id: save.pictureToDelete, tenantId });
    if (deleted.isErr) return failed(deleted.failure, uploads);
  }
  return { id };
}

/** A holder whose save or delete is under way: its state says so, and a second press does nothing. */
export interface SaveGuard {
  readonly working: boolean;
}

/**
 * A new record's save again after a failure that came once the record was created: it goes to that record, so a
 * retry updates it instead of creating a second one.
 */
export function resumedSave<R>(
  save: RecordSave<R>,
  shown: ValueObject,
  SaveFailed: abstract new (...args: never[]) => SavedSoFar,
): RecordSave<R> {
  if (save.recordId !== undefined || !(shown instanceof SaveFailed) || shown.recordId === undefined) return save;
  return { ...save, recordId: shown.recordId };
}

export interface PagedListQuery {
  readonly tenantId: string | undefined;
  readonly filter: string | undefined;
  readonly sorting: string | undefined;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

export interface PagedReferenceDeps<T, R> extends PictureCalls {
  readonly fetchPage: (q: PagedListQuery) => Promise<Result<PagedResult<T>>>;
  readonly fetchOne: (id: string, tenantId: string) => Promise<Result<T>>;
  readonly create: (r: R) => Promise<Result<string>>;
  readonly update: (id: string, r: R) => Promise<Result<unknown>>;
  readonly remove: (id: string, tenantId: string) => Promise<Result<unknown>>;
}

export interface PagedReferenceKind<T, R> {
  /** The list's name in logs and state type names, e.g. "BrandList". */
  readonly listFamily: string;
  /** The name a request gives its record, and a listed record's, to find a create whose answer was lost. */
  readonly sentName: (request: R) => string;
  readonly listedName: (record: T) => string | undefined;
  readonly owner: AttachmentOwner;
  /** The tenant the logo is stored and deleted for. */
  readonly pictureTenant: (request: R, holderTenant: string | undefined) => string;
  /** What the delete failure says when the failure has no message. */
  readonly deleteFailedText: string;
}

export const referencePageSize = 50;

/** What a reference list is asked with besides its search: the tenant and the sort. */
export interface ReferenceFilters {
  readonly tenantId: string | undefined;
  readonly sorting: string | undefined;
}

type ListState<T> = ValueObject & ListFields<T>;

/** The blank search asks for no filter at all. */
export const searchFilter = (search: string): string | undefined => (search === '' ? undefined : search);

/**
 * The brands', departments' and suppliers' list holder: its `list` is the shown page of 50 (or the screen's size)
 * with search and sort; beside it, one record for its edit dialog, a save with the record's logo and a delete.
 * Saves and deletes run one at a time (a second press while the state says saving or deleting does nothing).
 * The holder's state follows the list's answers, so a dialog sees its save end when the list shows again.
 */
export abstract class PagedReferenceCubit<T extends { readonly id: string }, R>
  extends Cubit<ValueObject>
  implements SaveGuard
{
  readonly list: PagedListCubit<T, ReferenceFilters>;
  #pageSize = referencePageSize;
  readonly #unfollow: () => void;

  constructor(
    protected readonly states: ListStateClasses<ListFields<T>, T>,
    protected readonly deps: PagedReferenceDeps<T, R>,
    private readonly kind: PagedReferenceKind<T, R>,
    initialTenant: string | undefined,
  ) {
    super(new states.Initial());
    const size = () => this.#pageSize;
    this.list = new PagedListCubit<T, ReferenceFilters>({
      family: kind.listFamily,
      // One holder serves a first-five section or a whole page: the size is the one it was opened with.
      get pageSize() {
        return size();
      },
      filters: { tenantId: initialTenant, sorting: undefined },
      fetch: (q) =>
        deps.fetchPage({
          tenantId: q.filters.tenantId,
          filter: searchFilter(q.search),
          sorting: q.filters.sorting,
          skipCount: q.skipCount,
          maxResultCount: q.maxResultCount,
        }),
    });
    this.#unfollow = this.list.subscribe((s) => this.#follow(s));
  }

  protected get tenantId(): string | undefined {
    return this.list.state.filters.tenantId;
  }

  get working(): boolean {
    return this.state instanceof this.states.Saving || this.state instanceof this.states.Deleting;
  }

  /** The list shown, with whatever is under way on it; none while nothing is shown. */
  get listState(): ListState<T> | undefined {
    return this.state instanceof this.states.Loaded ? this.state : undefined;
  }

  protected startSection(tenantId: string, search: string | undefined, pageSize: number | undefined): Promise<void> {
    this.#pageSize = pageSize ?? referencePageSize;
    return this.list.reset({ tenantId, sorting: undefined }, search ?? '');
  }

  protected searchFor(text: string): Promise<void> {
    return this.list.search(text);
  }

  protected sortBy(sorting: string | undefined): Promise<void> {
    return this.list.setFilters({ sorting });
  }

  protected loadPage(page: number): Promise<void> {
    return this.list.showPage(page);
  }

  protected async loadDetails(id: string, tenantId: string): Promise<void> {
    const shown = this.listState;
    const list = { items: shown?.items ?? [], totalCount: shown?.totalCount ?? 0, page: 0 };
    this.safeEmit(new this.states.DetailsLoading(list));
    const record = await this.deps.fetchOne(id, tenantId);
    this.safeEmit(
      record.isOk
        ? new this.states.DetailsLoaded(list, record.value)
        : new this.states.DetailsFailed(list, record.failure),
    );
  }

  protected async saveRecord(save: RecordSave<R>): Promise<void> {
    const shown = this.listState;
    if (shown === undefined || this.working) return;
    const list = { items: shown.items, totalCount: shown.totalCount, page: shown.page };
    const retried = resumedSave(save, shown, this.states.SaveFailed);
    this.safeEmit(new this.states.Saving(list));
    const saved = await saveRecordWithPicture(
      retried,
      { ...this.deps, namesakes: (r) => this.#namesakes(r) },
      this.kind.owner,
      this.kind.pictureTenant(save.request, this.tenantId),
    );
    if (saved.failure !== undefined) {
      this.safeEmit(new this.states.SaveFailed(list, saved.failure, saved.saved));
      return;
    }
    await this.#showAgain();
  }

  protected async removeRecord(id: string): Promise<void> {
    const shown = this.listState;
    if (shown === undefined || this.working) return;
    const list = { items: shown.items, totalCount: shown.totalCount, page: shown.page };
    this.safeEmit(new this.states.Deleting(list, id));
    const removed = await this.deps.remove(id, this.tenantId ?? '');
    if (removed.isErr) {
      const message = removed.failure.message === '' ? this.kind.deleteFailedText : removed.failure.message;
      this.safeEmit(new this.states.DeleteFailed(list, removed.failure, message));
      return;
    }
    await this.#showAgain();
  }

  override async close(): Promise<void> {
    this.#unfollow();
    await this.list.close();
    await super.close();
  }

  /** The records of the request's name, searched for by it (a search gives those whose name holds it). */
  async #namesakes(request: R): Promise<ReadonlySet<string> | undefined> {
    const name = this.kind.sentName(request);
    if (name === '') return undefined;
    const q = { tenantId: this.tenantId, filter: name, sorting: undefined, skipCount: 0, maxResultCount: namesakeRead };
    return namesakeIdsOf(await this.deps.fetchPage(q), (items) =>
      items.filter((r) => this.kind.listedName(r) === name),
    );
  }

  /** The shown page read again; an answer equal to the shown page still ends the save or delete. */
  async #showAgain(): Promise<void> {
    await this.list.refresh();
    this.#follow(this.list.state);
  }

  #follow(s: PagedListState<T, ReferenceFilters>): void {
    if (s.status === 'loading') this.safeEmit(new this.states.Loading());
    else if (s.status === 'error' && s.failure !== undefined) this.safeEmit(new this.states.Failed(s.failure));
    else if (s.status === 'loaded')
      this.safeEmit(new this.states.Loaded({ items: s.items, totalCount: s.total, page: s.page }));
  }
}
