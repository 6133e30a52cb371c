/*
 * Drives StoreLayoutCubit through choosing, saving and removing aisles, racks and shelves, with
 * each use case replaced by a fake. The fakes write their names into one shared log, so a test can
 * check that nothing was sent, or that one request came before another. setUp takes the set of
 * grants, which lets a test withhold the permission it is about. Tests of a later step empty the
 * log after choosing an aisle and a rack, so that it holds the action's own requests.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Ok, type Result } from '#core/result/Result';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { layoutPermissions as P } from './layoutPermissions';
import { aisle, fails, held, page, rack, shelf, shelfProduct } from './layoutTestKit';
import { noAisleSelected, noRackSelected, StoreLayoutCubit } from './StoreLayoutCubit';

/**
 * The full set is the default for setUp; tests that need fewer grants pass a set of their own.
 */
const everyGrant = new Set<string>(Object.values(P));

function setUp(grants: ReadonlySet<string> = everyGrant) {
  // One log for all the fakes, because the calls kept by a single fake cannot show the order
  // between two use cases.
  const log: string[] = [];
  // biome-ignore lint/suspicious/noExplicitAny: each fake answers its own record kind
  const logged = <P>(name: string, answer: (p: P) => Result<any>) =>
    held<P, unknown>((p) => {
      log.push(name);
      return answer(p);
    });
  // Ids grow with the level: aisle A answers with rack A1, and rack A1 with shelf A11. An id in
  // the state thus shows which request it came from.
  const deps = {
    getAisles: logged('getAisles', () => page([aisle('A'), aisle('B')])),
    getRacks: logged('getRacks', (q: { aisleId: string }) => page([rack(`${q.aisleId}1`, q.aisleId)])),
    getShelves: logged('getShelves', (q: { rackId: string }) => page([shelf(`${q.rackId}1`, q.rackId)])),
    createAisle: logged('createAisle', () => new Ok(aisle('NEW'))),
    createRack: logged('createRack', () => new Ok(rack('NEW'))),
    createShelf: logged('createShelf', () => new Ok(shelf('NEW'))),
    updateAisle: logged('updateAisle', (p: { id: string }) => new Ok(aisle(p.id))),
    deleteAisle: logged('deleteAisle', () => new Ok(undefined)),
    updateRack: logged('updateRack', (p: { id: string }) => new Ok(rack(p.id))),
    deleteRack: logged('deleteRack', () => new Ok(undefined)),
    updateShelf: logged(
      'updateShelf',
      (p: { id: string; input: { lowStockAlert: boolean } }) => new Ok(shelf(p.id, 'R', p.input.lowStockAlert)),
    ),
    deleteShelf: logged('deleteShelf', () => new Ok(undefined)),
    getShelfProducts: logged('getShelfProducts', () => new Ok([shelfProduct('p1'), shelfProduct('p2')])),
    moveShelfProducts: logged('moveShelfProducts', () => new Ok(undefined)),
    returnShelfProductsToStock: logged('returnShelfProductsToStock', () => new Ok(undefined)),
    uploadAttachment: logged('uploadAttachment', () => new Ok({} as never)),
    deleteAttachment: logged('deleteAttachment', () => new Ok(true)),
  };
  // The spread copies references to the fakes, so a test that later replaces the call of a fake in
  // deps changes what the cubit runs.
  const cubit = new StoreLayoutCubit({
    ...deps,
    selectedLocationId: () => 'L1',
    hasPermission: (name: string) => grants.has(name),
    currentTenantId: () => 'T1',
  } as never);
  return { cubit, deps, log };
}

const picture = { bytes: new Uint8Array([1]), fileName: 'a.png' };

describe('StoreLayoutCubit', () => {
  it('aisle A then B with A’s racks late: only B’s racks are shown', async () => {
    const { cubit, deps } = setUp();
    // Both rack requests stay open until released, which lets the answers arrive after the second
    // choice.
    deps.getRacks.hold();
    const a = cubit.selectAisle('A');
    const b = cubit.selectAisle('B');
    deps.getRacks.releaseFirst(); // A's answer arrives first but belongs to an earlier choice
    await a;
    // Choosing B emptied the racks, and A's answer is dropped because A is no longer the chosen
    // aisle.
    expect(cubit.state.racks).toEqual([]);
    deps.getRacks.releaseAll();
    await b;
    expect(cubit.state.racks.map((r) => r.id)).toEqual(['B1']);
    expect(cubit.state.racksLoading).toBe(false);
  });

  it('a second tap on the chosen aisle closes it without a request', async () => {
    const { cubit, deps } = setUp();
    await cubit.selectAisle('A');
    await cubit.selectRack('A1');
    // The tap closes aisle A and takes the racks, the chosen rack and the shelves with it.
    await cubit.selectAisle('A');
    expect([cubit.state.selectedAisleId, cubit.state.racks, cubit.state.selectedRackId, cubit.state.shelves]).toEqual([
      undefined,
      [],
      undefined,
      [],
    ]);
    // The one call comes from the first tap.
    expect(deps.getRacks.calls).toHaveLength(1);
  });

  it('without the racks grant a tap on an aisle sends nothing; without the shelves grant neither does a rack', async () => {
    // The grant is tested before the state changes, so the aisle is not even marked as chosen.
    const { cubit, log } = setUp(new Set([P.shelves]));
    await cubit.selectAisle('A');
    expect([cubit.state.selectedAisleId, log]).toEqual([undefined, []]);
    const second = setUp(new Set([P.racks]));
    await second.cubit.selectAisle('A');
    await second.cubit.selectRack('A1');
    // The aisle's racks were loaded, but the tap on the rack stopped before getShelves.
    expect([second.cubit.state.selectedRackId, second.log]).toEqual([undefined, ['getRacks']]);
  });

  // A row gives the action's name, the action and the one grant it needs. That grant is then taken
  // from the full set, so the refusal can come from nothing else.
  it.each([
    ['addAisle', (c: StoreLayoutCubit) => c.addAisle('X'), P.aisleCreate],
    ['editAisle', (c: StoreLayoutCubit) => c.editAisle('A', 'X'), P.aisleEdit],
    ['removeAisle', (c: StoreLayoutCubit) => c.removeAisle('A'), P.aisleDelete],
    ['addRack', (c: StoreLayoutCubit) => c.addRack('X'), P.rackCreate],
    ['editRack', (c: StoreLayoutCubit) => c.editRack('R', 'X'), P.rackEdit],
    ['removeRack', (c: StoreLayoutCubit) => c.removeRack('R'), P.rackDelete],
    [
      'addShelf',
      (c: StoreLayoutCubit) => c.addShelf({ name: 'X', shelfMinQty: 0, shelfQty: 0, lowStockAlert: false }),
      P.shelfCreate,
    ],
    ['removeShelf', (c: StoreLayoutCubit) => c.removeShelf('S'), P.shelfDelete],
    ['returnProductsAndRemoveShelf', (c: StoreLayoutCubit) => c.returnProductsAndRemoveShelf([], 'S'), P.shelfDelete],
  ])('%s without its grant sends nothing and says so', async (_, run, grant) => {
    // A copy, because everyGrant is shared by the tests.
    const grants = new Set(everyGrant);
    grants.delete(grant);
    const { cubit, log } = setUp(grants);
    // With an aisle and a rack chosen, a missing choice cannot be what stops the action.
    await cubit.selectAisle('A');
    await cubit.selectRack('A1');
    // Drops the getRacks and getShelves entries of the two choices above.
    log.length = 0;
    const outcome = await run(cubit);
    // Removals answer with the failure itself, saves with an outcome that holds it, so the message
    // is looked for in both places.
    const failure = outcome && 'message' in outcome ? outcome : (outcome as { failure?: { message: string } })?.failure;
    expect(failure?.message).toMatch(/^You do not have permission to/);
    expect(log).toEqual([]);
  });

  // These run with every grant but without a choice, so the refusal comes from the missing aisle
  // or rack.
  it.each([
    ['addRack with no aisle', (c: StoreLayoutCubit) => c.addRack('X'), noAisleSelected],
    [
      'addShelf with no rack',
      (c: StoreLayoutCubit) => c.addShelf({ name: 'X', shelfMinQty: 0, shelfQty: 0, lowStockAlert: false }),
      noRackSelected,
    ],
    ['removeShelf with no rack', (c: StoreLayoutCubit) => c.removeShelf('S'), noRackSelected],
  ])('%s gives its text and sends nothing', async (_, run, text) => {
    const { cubit, log } = setUp();
    const outcome = await run(cubit);
    // The fallback to an empty object is needed because the in operator throws on undefined.
    const failure = 'message' in (outcome ?? {}) ? outcome : (outcome as { failure?: unknown })?.failure;
    expect((failure as { message: string }).message).toBe(text);
    expect(log).toEqual([]);
  });

  it('a created aisle whose picture failed keeps its id and is listed; the form can change it rather than make another', async () => {
    const { cubit, deps } = setUp();
    // The aisle is created, then its picture fails: this is the case in which an outcome carries
    // both a failure and a savedId.
    deps.uploadAttachment.call = async () => fails(new NetworkFailure({ message: 'offline' }))();
    const outcome = await cubit.addAisle('Produce', picture);
    expect(outcome.savedId).toBe('NEW');
    expect(outcome.failure).toBeInstanceOf(NetworkFailure);
    // The aisles are loaded again in spite of the failed picture, since the new aisle exists.
    expect(deps.getAisles.calls).toHaveLength(1);
  });

  it('a new picture is stored before the old one is deleted; a failed upload keeps the old one', async () => {
    const { cubit, log, deps } = setUp();
    await cubit.editAisle('A', 'Produce', picture, 'old');
    // The filter leaves out updateAisle and getAisles, so that the order of the two picture
    // requests stands alone.
    expect(log.filter((l) => l.endsWith('Attachment'))).toEqual(['uploadAttachment', 'deleteAttachment']);
    expect(deps.uploadAttachment.calls[0]).toMatchObject({
      owner: AttachmentOwner.aisleImage,
      ownerId: 'A',
      tenantId: 'T1',
    });
    log.length = 0;
    // The replaced call bypasses the log, so the check below looks for the deletion alone.
    deps.uploadAttachment.call = async () => fails(new ServerFailure({ message: 'full' }))();
    const failed = await cubit.editAisle('A', 'Produce', picture, 'old');
    expect(failed.failure?.message).toBe('full');
    expect(log).not.toContain('deleteAttachment');
  });

  it('a removed picture without a new one is deleted and nothing is uploaded', async () => {
    const { cubit, log } = setUp();
    // No new picture but an old attachment id: that pair is how a caller asks for plain removal.
    await cubit.editAisle('A', 'Produce', undefined, 'old');
    expect(log.filter((l) => l.endsWith('Attachment'))).toEqual(['deleteAttachment']);
  });

  it('removing the chosen rack clears it and its shelves; another rack keeps them', async () => {
    const { cubit } = setUp();
    await cubit.selectAisle('A');
    await cubit.selectRack('A1');
    // The id differs from the chosen rack, so the choice and its shelf stay, though the racks are
    // loaded again.
    await cubit.removeRack('other');
    expect([cubit.state.selectedRackId, cubit.state.shelves.length]).toEqual(['A1', 1]);
    await cubit.removeRack('A1');
    expect([cubit.state.selectedRackId, cubit.state.shelves]).toEqual([undefined, []]);
  });

  it('returning a shelf’s products sends each with no quantity, then the DELETE; a failed return deletes nothing', async () => {
    const { cubit, deps, log } = setUp();
    await cubit.selectAisle('A');
    await cubit.selectRack('A1');
    log.length = 0;
    const products = [shelfProduct('p1'), shelfProduct('p2')];
    expect(await cubit.returnProductsAndRemoveShelf(products, 'S')).toBeUndefined();
    // The products carry an id and no quantity key; toEqual would fail on an extra one with a
    // value.
    expect(deps.returnShelfProductsToStock.calls[0]).toEqual({
      products: [{ productId: 'p1' }, { productId: 'p2' }],
      shelfId: 'S',
    });
    // The log goes on with getShelves, as the removal ends by loading the shelves again; the slice
    // leaves that out.
    expect(log.slice(0, 2)).toEqual(['returnShelfProductsToStock', 'deleteShelf']);
    log.length = 0;
    // With the return refused the shelf must stay, since it still has its products.
    deps.returnShelfProductsToStock.call = async () => fails(new ServerFailure({ message: 'no' }))();
    expect((await cubit.returnProductsAndRemoveShelf(products, 'S'))?.message).toBe('no');
    expect(log).not.toContain('deleteShelf');
  });

  it('moving a shelf’s products runs the move, then the DELETE', async () => {
    const { cubit, deps, log } = setUp();
    await cubit.selectAisle('A');
    await cubit.selectRack('A1');
    log.length = 0;
    await cubit.moveProductsAndRemoveShelf([shelfProduct('p1')], 'S', 'T');
    // S is the shelf to be removed and T the one that receives its products.
    expect(deps.moveShelfProducts.calls[0]).toEqual({
      request: { targetShelfId: 'T', productIds: ['p1'] },
      shelfId: 'S',
    });
    expect(log.slice(0, 2)).toEqual(['moveShelfProducts', 'deleteShelf']);
  });

  it('a failed lookup of a shelf’s products is a failure, not an empty shelf', async () => {
    const { cubit, deps } = setUp();
    // The lookup fails with an empty message, so the test relies on the kind of failure and not on
    // its text.
    deps.getShelfProducts.call = async () => fails(new NetworkFailure({ message: '' }))();
    expect(await cubit.productsOnShelf('S')).toMatchObject({ failure: expect.any(NetworkFailure) });
  });

  it('the low-stock switch changes the listed shelf in place; a shelf not listed sends nothing', async () => {
    const { cubit, deps } = setUp();
    await cubit.selectAisle('A');
    await cubit.selectRack('A1');
    // An id that is not listed ends quietly: no failure and no request.
    expect(await cubit.setShelfLowStockAlert('nope', true)).toBeUndefined();
    expect(deps.updateShelf.calls).toEqual([]);
    // The request must carry the shelf's rack and name along with the flag, as they are read from
    // the listed record.
    await cubit.setShelfLowStockAlert('A11', true);
    expect(deps.updateShelf.calls[0]?.input).toMatchObject({
      rackId: 'A1',
      name: 'Shelf A11',
      lowStockAlert: true,
      locationId: 'L1',
    });
    expect(cubit.state.shelves.map((s) => s.lowStockAlert)).toEqual([true]);
    // The one call was made by selectRack; the switch puts the updated record into the list
    // without loading it again.
    expect(deps.getShelves.calls).toHaveLength(1);
  });
});
