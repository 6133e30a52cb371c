/*
 * Keeps the store layout as three nested lists, aisles, racks of the chosen aisle and shelves of
 * the chosen rack, and runs the changes made to them. Choosing a record clears what hangs below it
 * and loads the next level; an answer for a choice that no longer stands is dropped. Saves and
 * removals test the grant, send the request, deal with pictures where there are any, and then load
 * the affected list again. Failures of loads go into the state, while those of saves and removals
 * are returned to the caller.
 */
import { Token } from '#core/di/ServiceLocator';
import { type Failure, UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import type { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { DeleteAttachmentUseCase } from '#features/files/domain/DeleteAttachmentUseCase';
import type { UploadAttachmentUseCase } from '#features/files/domain/UploadAttachmentUseCase';
import type {
  CreateAisle,
  CreateRack,
  CreateShelf,
  DeleteAisle,
  DeleteRack,
  DeleteShelf,
  GetAisles,
  GetRacks,
  GetShelfProducts,
  GetShelves,
  MoveShelfProducts,
  ReturnShelfProductsToStock,
  UpdateAisle,
  UpdateRack,
  UpdateShelf,
  UseCaseCall,
} from '../domain/layoutUseCases';
import { layoutPermissions as P } from './layoutPermissions';
import { StoreLayoutState } from './StoreLayoutState';

export interface StoreLayoutDeps {
  readonly getAisles: UseCaseCall<GetAisles>;
  readonly getRacks: UseCaseCall<GetRacks>;
  readonly getShelves: UseCaseCall<GetShelves>;
  readonly createAisle: UseCaseCall<CreateAisle>;
  readonly createRack: UseCaseCall<CreateRack>;
  readonly createShelf: UseCaseCall<CreateShelf>;
  readonly updateAisle: UseCaseCall<UpdateAisle>;
  readonly deleteAisle: UseCaseCall<DeleteAisle>;
  readonly updateRack: UseCaseCall<UpdateRack>;
  readonly deleteRack: UseCaseCall<DeleteRack>;
  readonly updateShelf: UseCaseCall<UpdateShelf>;
  readonly deleteShelf: UseCaseCall<DeleteShelf>;
  readonly getShelfProducts: UseCaseCall<GetShelfProducts>;
  readonly moveShelfProducts: UseCaseCall<MoveShelfProducts>;
  readonly returnShelfProductsToStock: UseCaseCall<ReturnShelfProductsToStock>;
  readonly uploadAttachment: UseCaseCall<UploadAttachmentUseCase>;
  readonly deleteAttachment: UseCaseCall<DeleteAttachmentUseCase>;
  /** The session's store location, read at every call. */
  readonly selectedLocationId: () => string | undefined;
  readonly hasPermission: (name: string) => boolean;
  readonly currentTenantId: () => string;
}

/** A picture picked on the device. */
export interface LayoutPicture {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * What a save ends with: the failure that stopped it, if any, and the id of the record it saved. A record
 * created before its picture failed keeps its id, so that a second try changes it rather than making another.
 */
export interface LayoutSaveOutcome {
  /**
   * May be set together with savedId: the record was saved and its picture was not. A failure
   * without savedId means that no record was saved.
   */
  readonly failure?: Failure;
  readonly savedId?: string;
}

/**
 * The values a form supplies for a shelf; the rack comes from the current choice and the location
 * from the session.
 */
export interface ShelfFields {
  readonly name: string;
  readonly shelfMinQty: number;
  readonly shelfQty: number;
  readonly lowStockAlert: boolean;
}

/**
 * Exported so that callers and tests can compare with the same text.
 */
export const noAisleSelected = 'No aisle selected.';
export const noRackSelected = 'No rack selected.';

/**
 * Completes one sentence, so the argument has to read after "to": 'edit racks' gives "You do not
 * have permission to edit racks."
 */
const refused = (what: string) =>
  new UnauthorizedFailure({ message: `You do not have permission to ${what}.`, statusCode: 403 });

/** The store layout screen's aisles, racks and shelves, with their pictures and their removal. */
export class StoreLayoutCubit extends Cubit<StoreLayoutState> {
  get typeName() {
    return 'StoreLayoutCubit';
  }

  constructor(private readonly deps: StoreLayoutDeps) {
    super(new StoreLayoutState());
  }

  get #location(): string | undefined {
    return this.deps.selectedLocationId();
  }

  async loadAisles(): Promise<void> {
    // The former error goes as soon as a new try starts, while the aisles already listed stay
    // until the answer replaces them.
    this.safeEmit(this.state.copyWith({ aislesError: undefined, aislesLoading: true }));
    const answer = await this.deps.getAisles.call({ locationId: this.#location });
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ aisles: answer.value.items, aislesLoading: false })
        : this.state.copyWith({ aislesError: answer.failure, aislesLoading: false }),
    );
  }

  /** A second tap on the chosen aisle closes it. Without the racks grant nothing happens. */
  async selectAisle(aisleId: string): Promise<void> {
    if (!this.deps.hasPermission(P.racks)) return;
    // Has to be worked out before the change below, which overwrites the choice it is compared
    // with.
    const closing = this.state.selectedAisleId === aisleId;
    // With A chosen, a tap on B sets B and a tap on A sets undefined. In both cases the racks, the
    // chosen rack and the shelves go, because they belonged to A.
    this.safeEmit(
      this.state.copyWith({
        selectedAisleId: closing ? undefined : aisleId,
        racks: [],
        selectedRackId: undefined,
        shelves: [],
      }),
    );
    if (!closing) await this.loadRacks(aisleId);
  }

  async loadRacks(aisleId: string): Promise<void> {
    // Also run after a rack is saved or removed. It does not empty the list first, so the racks
    // shown stay until the new ones arrive.
    this.safeEmit(this.state.copyWith({ racksError: undefined, racksLoading: true }));
    const answer = await this.deps.getRacks.call({ aisleId, locationId: this.#location });
    // An answer for an aisle no longer chosen is dropped.
    if (this.state.selectedAisleId !== aisleId) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ racks: answer.value.items, racksLoading: false })
        : this.state.copyWith({ racksError: answer.failure, racksLoading: false }),
    );
  }

  async reloadRacks(): Promise<void> {
    const aisleId = this.state.selectedAisleId;
    // With no aisle chosen there is nothing to load again, and no request is sent.
    if (aisleId !== undefined) await this.loadRacks(aisleId);
  }

  async selectRack(rackId: string): Promise<void> {
    if (!this.deps.hasPermission(P.shelves)) return;
    // The same toggle as for aisles, one level down: the chosen aisle and its racks are left as
    // they are.
    const closing = this.state.selectedRackId === rackId;
    this.safeEmit(this.state.copyWith({ selectedRackId: closing ? undefined : rackId, shelves: [] }));
    if (!closing) await this.loadShelves(rackId);
  }

  async loadShelves(rackId: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ shelvesError: undefined, shelvesLoading: true }));
    const answer = await this.deps.getShelves.call({ rackId, locationId: this.#location });
    // The counterpart of the check in loadRacks: shelves of a rack that is no longer chosen must
    // not be listed under another.
    if (this.state.selectedRackId !== rackId) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ shelves: answer.value.items, shelvesLoading: false })
        : this.state.copyWith({ shelvesError: answer.failure, shelvesLoading: false }),
    );
  }

  async reloadShelves(): Promise<void> {
    const rackId = this.state.selectedRackId;
    // Does nothing while no rack is chosen, as in reloadRacks.
    if (rackId !== undefined) await this.loadShelves(rackId);
  }

  /**
   * The aisle is created first because the picture is stored under the new record's id. If
   * creation fails, neither a picture nor a reload is sent.
   */
  async addAisle(name: string, picture?: LayoutPicture): Promise<LayoutSaveOutcome> {
    if (!this.deps.hasPermission(P.aisleCreate)) return { failure: refused('create aisles') };
    const created = await this.deps.createAisle.call({ name, locationId: this.#location });
    if (created.isErr) return { failure: created.failure };
    const id = created.value.id;
    const failure = await this.replaceLayoutImage(AttachmentOwner.aisleImage, picture, id);
    // Runs even when the picture failed, since the aisle exists by now and has to be listed.
    await this.loadAisles();
    return { failure, savedId: id };
  }

  async editAisle(
    aisleId: string,
    name: string,
    picture?: LayoutPicture,
    oldAttachmentId?: string,
  ): Promise<LayoutSaveOutcome> {
    if (!this.deps.hasPermission(P.aisleEdit)) return { failure: refused('edit aisles') };
    const updated = await this.deps.updateAisle.call({ id: aisleId, input: { name, locationId: this.#location } });
    if (updated.isErr) return { failure: updated.failure };
    // Without a picture and without an old attachment id this sends nothing, so a plain change of
    // name leaves the picture alone.
    const failure = await this.replaceLayoutImage(AttachmentOwner.aisleImage, picture, aisleId, oldAttachmentId);
    await this.loadAisles();
    return { failure, savedId: aisleId };
  }

  async removeAisle(aisleId: string): Promise<Failure | undefined> {
    if (!this.deps.hasPermission(P.aisleDelete)) return refused('delete aisles');
    const removed = await this.deps.deleteAisle.call(aisleId);
    if (removed.isErr) return removed.failure;
    // Clears what belonged to the removed aisle before the reload, so its racks do not stay on the
    // screen during the wait. Removing an aisle that is not chosen keeps the current choice.
    if (this.state.selectedAisleId === aisleId)
      this.safeEmit(
        this.state.copyWith({ selectedAisleId: undefined, racks: [], selectedRackId: undefined, shelves: [] }),
      );
    await this.loadAisles();
    return undefined;
  }

  async addRack(name: string, picture?: LayoutPicture): Promise<LayoutSaveOutcome> {
    if (!this.deps.hasPermission(P.rackCreate)) return { failure: refused('create racks') };
    // Kept in a local so that the creation and the later reload mean the same aisle. Should the
    // user choose another one meanwhile, loadRacks drops the answer.
    const aisleId = this.state.selectedAisleId;
    if (aisleId === undefined) return { failure: new ValidationFailure({ message: noAisleSelected }) };
    const created = await this.deps.createRack.call({ aisleId, name, locationId: this.#location });
    if (created.isErr) return { failure: created.failure };
    const id = created.value.id;
    const failure = await this.replaceLayoutImage(AttachmentOwner.rackImage, picture, id);
    await this.loadRacks(aisleId);
    return { failure, savedId: id };
  }

  async editRack(
    rackId: string,
    name: string,
    picture?: LayoutPicture,
    oldAttachmentId?: string,
  ): Promise<LayoutSaveOutcome> {
    if (!this.deps.hasPermission(P.rackEdit)) return { failure: refused('edit racks') };
    // The update sends the rack's aisle along with its name, and the aisle is taken from the
    // current choice; without one the edit ends before any request.
    const aisleId = this.state.selectedAisleId;
    if (aisleId === undefined) return { failure: new ValidationFailure({ message: noAisleSelected }) };
    const updated = await this.deps.updateRack.call({
      id: rackId,
      input: { aisleId, name, locationId: this.#location },
    });
    if (updated.isErr) return { failure: updated.failure };
    const failure = await this.replaceLayoutImage(AttachmentOwner.rackImage, picture, rackId, oldAttachmentId);
    // As after creation, the list is refreshed whether or not the picture went through, because
    // the new name is already saved.
    await this.loadRacks(aisleId);
    return { failure, savedId: rackId };
  }

  async removeRack(rackId: string): Promise<Failure | undefined> {
    if (!this.deps.hasPermission(P.rackDelete)) return refused('delete racks');
    const aisleId = this.state.selectedAisleId;
    // The chosen aisle is needed for the reload at the end, so its absence is reported before
    // anything is deleted.
    if (aisleId === undefined) return new ValidationFailure({ message: noAisleSelected });
    const removed = await this.deps.deleteRack.call(rackId);
    if (removed.isErr) return removed.failure;
    // The shelves shown belong to the chosen rack, so they go only when that very rack was
    // removed. The aisle stays chosen and its racks are loaded again.
    if (this.state.selectedRackId === rackId)
      this.safeEmit(this.state.copyWith({ selectedRackId: undefined, shelves: [] }));
    await this.loadRacks(aisleId);
    return undefined;
  }

  async addShelf(fields: ShelfFields, picture?: LayoutPicture): Promise<LayoutSaveOutcome> {
    if (!this.deps.hasPermission(P.shelfCreate)) return { failure: refused('create shelves') };
    const rackId = this.state.selectedRackId;
    if (rackId === undefined) return { failure: new ValidationFailure({ message: noRackSelected }) };
    // The form's fields are spread between the rack and the location, neither of which is part of
    // ShelfFields.
    const created = await this.deps.createShelf.call({ rackId, ...fields, locationId: this.#location });
    if (created.isErr) return { failure: created.failure };
    const id = created.value.id;
    const failure = await this.replaceLayoutImage(AttachmentOwner.shelfImage, picture, id);
    await this.loadShelves(rackId);
    return { failure, savedId: id };
  }

  /**
   * Follows editRack one level down: grant, chosen rack, update, picture, then reload. The picture
   * is touched only after the update has succeeded.
   */
  async editShelf(
    shelfId: string,
    fields: ShelfFields,
    picture?: LayoutPicture,
    oldAttachmentId?: string,
  ): Promise<LayoutSaveOutcome> {
    if (!this.deps.hasPermission(P.shelfEdit)) return { failure: refused('edit shelves') };
    const rackId = this.state.selectedRackId;
    if (rackId === undefined) return { failure: new ValidationFailure({ message: noRackSelected }) };
    const updated = await this.deps.updateShelf.call({
      id: shelfId,
      input: { rackId, ...fields, locationId: this.#location },
    });
    if (updated.isErr) return { failure: updated.failure };
    const failure = await this.replaceLayoutImage(AttachmentOwner.shelfImage, picture, shelfId, oldAttachmentId);
    await this.loadShelves(rackId);
    return { failure, savedId: shelfId };
  }

  /** Changes the one flag in place; a shelf not listed is left alone. */
  async setShelfLowStockAlert(shelfId: string, lowStockAlert: boolean): Promise<Failure | undefined> {
    // The lookup comes before the grant, so a shelf that is not listed gives undefined even to a
    // user without the edit permission.
    const shelf = this.state.shelves.find((s) => s.id === shelfId);
    if (!shelf) return undefined;
    if (!this.deps.hasPermission(P.shelfEdit)) return refused('edit shelves');
    // The update takes the shelf's full set of fields, so the other values are copied from the
    // listed record and just the flag is new.
    const updated = await this.deps.updateShelf.call({
      id: shelfId,
      input: {
        rackId: shelf.rackId,
        name: shelf.name,
        shelfMinQty: shelf.shelfMinQty,
        shelfQty: shelf.shelfQty,
        lowStockAlert,
        locationId: this.#location,
      },
    });
    if (updated.isErr) return updated.failure;
    // Reads the shelves anew after the wait, so changes made meanwhile are kept. The record is
    // replaced by the one the update answered with, in the same position; if the shelf has left
    // the list, map changes nothing.
    this.safeEmit(
      this.state.copyWith({ shelves: this.state.shelves.map((s) => (s.id === shelfId ? updated.value : s)) }),
    );
    return undefined;
  }

  /**
   * Also the last step of the two methods that first empty a shelf, which is why it makes its own
   * checks.
   */
  async removeShelf(shelfId: string): Promise<Failure | undefined> {
    if (!this.deps.hasPermission(P.shelfDelete)) return refused('delete shelves');
    const rackId = this.state.selectedRackId;
    if (rackId === undefined) return new ValidationFailure({ message: noRackSelected });
    const removed = await this.deps.deleteShelf.call(shelfId);
    if (removed.isErr) return removed.failure;
    // There is no choice to clear, since the state goes no deeper than shelves; loading the rack's
    // list again takes the shelf out.
    await this.loadShelves(rackId);
    return undefined;
  }

  /** False when the lookup fails: the back end then decides on the removal. */
  async aisleHasRacks(aisleId: string): Promise<boolean> {
    // Asks the back end instead of reading the state, because the aisle in question need not be
    // the chosen one. The state is not changed, so no loading flag or error shows.
    const answer = await this.deps.getRacks.call({ aisleId, locationId: this.#location });
    return answer.isOk && answer.value.items.length > 0;
  }

  async rackHasShelves(rackId: string): Promise<boolean> {
    const answer = await this.deps.getShelves.call({ rackId, locationId: this.#location });
    // As with aisleHasRacks, a failed lookup and an empty rack both give false.
    return answer.isOk && answer.value.items.length > 0;
  }

  /**
   * The shelf's products, or the failure of the lookup: a shelf whose products could not be read is not taken
   * for an empty one, which would be deleted without asking what becomes of them.
   */
  async productsOnShelf(shelfId: string): Promise<{ products: ShelfProduct[] } | { failure: Failure }> {
    const answer = await this.deps.getShelfProducts.call(shelfId);
    // An empty shelf gives { products: [] } and a failed lookup gives { failure }, so the caller
    // can tell them apart by the key.
    return answer.isOk ? { products: answer.value } : { failure: answer.failure };
  }

  async returnProductsAndRemoveShelf(products: readonly ShelfProduct[], shelfId: string): Promise<Failure | undefined> {
    // Tested here although removeShelf tests it again: otherwise the products would be returned to
    // stock before the removal was refused.
    if (!this.deps.hasPermission(P.shelfDelete)) return refused('delete shelves');
    const returned = await this.deps.returnShelfProductsToStock.call({
      products: products.map((p) => ({ productId: p.product.id })),
      shelfId,
    });
    // Stopping here keeps the shelf while its products are still on it.
    if (returned.isErr) return returned.failure;
    return this.removeShelf(shelfId);
  }

  async moveProductsAndRemoveShelf(
    products: readonly ShelfProduct[],
    shelfId: string,
    targetShelfId: string,
  ): Promise<Failure | undefined> {
    // The same early test as above, so that no products are moved for a removal that would be
    // refused.
    if (!this.deps.hasPermission(P.shelfDelete)) return refused('delete shelves');
    // The shelf being emptied goes in as shelfId and the receiving one as targetShelfId; swapping
    // them would move the products the wrong way.
    const moved = await this.deps.moveShelfProducts.call({
      request: { targetShelfId, productIds: products.map((p) => p.product.id) },
      shelfId,
    });
    if (moved.isErr) return moved.failure;
    // Reached only after a successful move. A failure returned from here belongs to the removal,
    // with the products already on the target shelf.
    return this.removeShelf(shelfId);
  }

  /**
   * Stores a new picture for the record, or removes the old one. The new picture is stored before the old one is
   * deleted, so a failed upload leaves the record with the picture it had.
   */
  async replaceLayoutImage(
    owner: AttachmentOwner,
    picture: LayoutPicture | undefined,
    ownerId: string,
    oldAttachmentId?: string,
  ): Promise<Failure | undefined> {
    // Read once, so the upload and the deletion run for the same tenant.
    const tenantId = this.deps.currentTenantId();
    // The two optional arguments give four cases: a picture alone is uploaded, an old id alone is
    // deleted, both mean upload then delete, and neither sends nothing.
    if (picture) {
      const uploaded = await this.deps.uploadAttachment.call({
        owner,
        ownerId,
        fileName: picture.fileName,
        bytes: picture.bytes,
        tenantId,
      });
      // Returning here is what protects the old picture: the deletion below is not reached.
      if (uploaded.isErr) return uploaded.failure;
    }
    if (oldAttachmentId !== undefined) {
      const deleted = await this.deps.deleteAttachment.call({ id: oldAttachmentId, tenantId });
      // At this point a new picture, if one was given, is already stored; the failure concerns the
      // old one.
      if (deleted.isErr) return deleted.failure;
    }
    return undefined;
  }
}

export const StoreLayoutCubitToken = new Token<StoreLayoutCubit>('StoreLayoutCubit');
