/*
 * Drives the container deposit settings: it saves a product's deposit on the back end, mirrors it
 * into slot 1 of the local store, and supplies pages for the pickers of accounts, products and
 * categories. A save runs in a fixed order, back end first, then the slot, then a fresh read of
 * the slots, and stops at the first failure. Loading and saving slots report through the emitted
 * state, whereas the lookups leave the state alone and answer a failure with an empty result or
 * undefined.
 */
import { Token } from '#core/di/ServiceLocator';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { zeroUsd } from '#core/money/zeroUsd';
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { CategoriesQuery, Category } from '#features/catalog/domain/Category';
import type { ContainerDeposit } from '#features/catalog/domain/ContainerDeposit';
import type { Product } from '#features/catalog/domain/Product';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { ContainerDepositRequest } from '../data/containerDepositJson';
import { DepositRefundEntry } from '../data/DepositRefundEntry';
import type { DepositRefundSlots, DepositRefundSlotsStore } from '../data/DepositRefundSlotsStore';
import type { PickerPage } from './ProductStocksCubit';

/**
 * One kind at a time, each carrying just its own data: slots exist only while loaded, so saving or
 * failing drops them from the state until the next load.
 */
export type DepositSettingsState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly slots: DepositRefundSlots }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saved'; readonly deposit: ContainerDeposit }
  | { readonly kind: 'failed'; readonly failure: Failure };

export interface DepositSettingsDeps {
  readonly slots: DepositRefundSlotsStore;
  getContainerDeposit(productId: string): Promise<Result<ContainerDeposit>>;
  setContainerDeposit(productId: string, request: ContainerDepositRequest): Promise<Result<ContainerDeposit>>;
  getProducts(q: ProductsQuery): Promise<Result<PagedResult<Product>>>;
  getCategories(q: CategoriesQuery): Promise<Result<PagedResult<Category>>>;
  listAttachments(query: AttachmentListQuery): Promise<Result<readonly Attachment[]>>;
  fetchTenantsWithProfile(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<TenantWithProfile>>>;
}

export interface DepositSave {
  readonly amount: number | undefined;
  readonly name: string | undefined;
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly refundable: boolean;
}

/**
 * Shared by the product and category pages; the account search uses its own limit of 20.
 */
const pageSize = 50;

export interface ProductPickerPage {
  readonly items: readonly Product[];
  readonly total: number;
  /**
   * Keyed by product id. A product without a usable picture has no entry, so readers must expect
   * undefined.
   */
  readonly images: ReadonlyMap<string, string>;
}

/** The container deposit of one product at a time, recorded in the device's first deposit/refund slot. */
export class DepositSettingsCubit extends Cubit<DepositSettingsState> {
  constructor(private readonly deps: DepositSettingsDeps) {
    super({ kind: 'idle' });
  }

  get typeName() {
    return 'DepositSettingsCubit';
  }

  async loadDepositSlots(): Promise<void> {
    this.safeEmit({ kind: 'loading' });
    // The store reports unreadable content by throwing, not through a Result, so it is caught here
    // and turned into a failed state.
    try {
      this.safeEmit({ kind: 'loaded', slots: await this.deps.slots.readDepositSlots() });
    } catch (error) {
      this.safeEmit({
        kind: 'failed',
        failure: new UnknownFailure({ message: error instanceof Error ? error.message : String(error) }),
      });
    }
  }

  /** None when the product has no deposit or it could not be read. */
  async loadDeposit(productId: string): Promise<ContainerDeposit | undefined> {
    const answer = await this.deps.getContainerDeposit(productId);
    return answer.isOk ? answer.value : undefined;
  }

  /** Saves on the back end, then records the product in slot 1; none after a failure. */
  async saveDepositSettings(save: DepositSave): Promise<ContainerDeposit | undefined> {
    this.safeEmit({ kind: 'saving' });
    const saved = await this.deps.setContainerDeposit(save.productId, {
      refundable: save.refundable,
      name: save.name,
      amount: save.amount,
    });
    // Nothing is written to the slot when the back end refuses, so the slot never shows a deposit
    // that was not accepted.
    if (saved.isErr) {
      this.safeEmit({ kind: 'failed', failure: saved.failure });
      return undefined;
    }
    const deposit = saved.value;
    const amount = deposit.containerDepositAmount;
    // The price comes from the back end's reply, not from the amount asked for, while name and
    // quantity come from the save. A reply of 0.1 is stored as 0.10 USD, one without an amount as
    // 0 USD.
    const entry = new DepositRefundEntry(
      save.productId,
      save.productName,
      amount === undefined ? zeroUsd() : usdMoneyFromDouble(amount),
      save.quantity,
    );
    let slots: DepositRefundSlots;
    // By now the back end has accepted the deposit, so undefined from here on means that the slot
    // was not recorded, not that the deposit is unchanged.
    try {
      slots = await this.deps.slots.readDepositSlots();
    } catch (error) {
      this.safeEmit({
        kind: 'failed',
        failure: new UnknownFailure({ message: error instanceof Error ? error.message : String(error) }),
      });
      return undefined;
    }
    // Adding is for an empty slot 1 and updating for a taken one, which is why the slots are read
    // first. The product saved last replaces the one before.
    const recorded =
      slots.get(1) === undefined
        ? await this.deps.slots.addDepositSlotEntry(entry)
        : await this.deps.slots.updateDepositSlotEntry(entry);
    if (recorded.isErr) {
      this.safeEmit({ kind: 'failed', failure: recorded.failure });
      return undefined;
    }
    this.safeEmit({ kind: 'saved', deposit });
    // Not awaited, so the caller gets the deposit without waiting for the read. Loading is emitted
    // at once, which makes saved a passing state that listeners see but later readers may miss.
    // Read errors are caught inside, so nothing is left unhandled.
    void this.loadDepositSlots();
    return deposit;
  }

  async searchDepositAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    // A failed search looks the same as one without matches: both give an empty list.
    const page = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    return page.isOk ? page.value.items : [];
  }

  /**
   * Pages count from zero: page 0 skips nothing and page 1 skips 50. The pictures are fetched
   * after the products, since their ids are needed for the query.
   */
  async loadProductPickerPage(
    tenantId: string,
    text: string,
    page: number,
    categoryId: string | undefined,
  ): Promise<ProductPickerPage> {
    const answer = await this.deps.getProducts(
      new ProductsQuery({
        tenantId,
        categoryId,
        filter: text === '' ? undefined : text,
        skipCount: page * pageSize,
        maxResultCount: pageSize,
      }),
    );
    // The state is not touched, so a failed page looks like an empty one to the picker.
    if (answer.isErr) return { items: [], total: 0, images: new Map() };
    const items = answer.value.items;
    return { items, total: answer.value.totalCount, images: await this.#productImages(tenantId, items) };
  }

  /** Picture addresses by product id; a failed lookup only leaves the pictures out. */
  async #productImages(tenantId: string, products: readonly Product[]): Promise<ReadonlyMap<string, string>> {
    const images = new Map<string, string>();
    // Without products there are no owners to ask for, so the request is spared.
    if (products.length === 0) return images;
    const answer = await this.deps.listAttachments({
      tenantId,
      ownerIds: products.map((p) => p.id),
      owners: [AttachmentOwner.productImage],
    });
    if (answer.isErr) return images;
    for (const a of answer.value) {
      // The preview stands in when there is no full path. With several pictures for one product,
      // the last in the answer wins, because set overwrites.
      const address = a.path ?? a.previewPath;
      if (a.ownerId !== undefined && address !== undefined) images.set(a.ownerId, address);
    }
    return images;
  }

  async fetchCategoriesPage(tenantId: string, text: string, skip: number): Promise<PickerPage<Category>> {
    const answer = await this.deps.getCategories({
      tenantId,
      filter: text === '' ? undefined : text,
      skipCount: skip,
      maxResultCount: pageSize,
    });
    if (answer.isErr) return { hasMore: false, items: [] };
    // Counts the items actually received: skipping 50 and getting 50 of 120 gives 100 < 120, so
    // there is more; skipping 100 and getting 20 gives 120 < 120, so this was the last page.
    return { hasMore: skip + answer.value.items.length < answer.value.totalCount, items: answer.value.items };
  }
}

export const DepositSettingsCubitToken = new Token<DepositSettingsCubit>('DepositSettingsCubit');
