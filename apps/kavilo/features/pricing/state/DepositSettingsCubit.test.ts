/*
 * Exercises the deposit settings cubit against a real slot store over in-memory preferences, with
 * the back end replaced by mocks. The first group follows a save from the back end's reply into
 * slot 1 and checks the failure paths; the second checks how a page of products is joined with its
 * pictures. Each test builds its own cubit through one helper and overrides single mocks where the
 * default empty answers are not enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { moneyFromMinorUnits } from '#core/money/moneyFromMinorUnits';
import { PagedResult } from '#core/paging/PagedResult';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure, UnknownFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { ContainerDeposit } from '#features/catalog/domain/ContainerDeposit';
import { Product } from '#features/catalog/domain/Product';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { PreferenceDepositRefundSlotsStore } from '../data/PreferenceDepositRefundSlotsStore';
import { DepositSettingsCubit, type DepositSettingsDeps } from './DepositSettingsCubit';

/**
 * The reply decides the outcome of every save on this cubit: a deposit is answered as Ok, a
 * failure as Err. The optional text is what the preferences hold beforehand.
 */
function cubitWith(reply: ContainerDeposit | NetworkFailure, stored?: string) {
  // Without stored text the key is left out altogether, so the store starts with no slot 1 and the
  // first save takes the adding path.
  const platform = new MemoryPreferences(stored === undefined ? {} : { deposit_refunds: stored });
  const slots = new PreferenceDepositRefundSlotsStore(new PreferenceStore(platform));
  const deps: DepositSettingsDeps = {
    slots,
    getContainerDeposit: vi.fn(async () => new Err<ContainerDeposit>(new NetworkFailure())),
    setContainerDeposit: vi.fn(async () =>
      reply instanceof ContainerDeposit ? new Ok(reply) : new Err<ContainerDeposit>(reply),
    ),
    getProducts: vi.fn(async () => new Ok(new PagedResult([], 0))),
    getCategories: vi.fn(async () => new Ok(new PagedResult([], 0))),
    listAttachments: vi.fn(async () => new Ok([])),
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
  };
  return { cubit: new DepositSettingsCubit(deps), slots, deps };
}

/**
 * Amount and name are sent just for a refundable product; otherwise both are undefined.
 */
const save = (productId: string, refundable: boolean) => ({
  amount: refundable ? 0.1 : undefined,
  name: refundable ? 'Bottle' : undefined,
  productId,
  productName: `Product ${productId}`,
  quantity: 1,
  refundable,
});

describe('container deposit settings', () => {
  it('adds slot 1 on the first save and replaces it on the next, with 0 USD when the reply has no amount', async () => {
    const { cubit, slots } = cubitWith(new ContainerDeposit('p1', true, 'Bottle', 0.1));
    expect(await cubit.saveDepositSettings(save('p1', true))).toEqual(new ContainerDeposit('p1', true, 'Bottle', 0.1));
    // The reply's 0.1 becomes 10 minor units, that is 0.10 USD.
    expect((await slots.readDepositSlots()).get(1)?.price).toEqual(moneyFromMinorUnits(10, 'USD'));

    // Both saves get this same reply without an amount. The first finds slot 1 empty and adds p1,
    // the second finds it taken and replaces it with p2, priced at zero.
    const off = cubitWith(new ContainerDeposit('p2', false, undefined, undefined));
    await off.cubit.saveDepositSettings(save('p1', true));
    await off.cubit.saveDepositSettings(save('p2', false));
    const slot = (await off.slots.readDepositSlots()).get(1);
    expect([slot?.productId, slot?.price]).toEqual(['p2', moneyFromMinorUnits(0, 'USD')]);
  });

  it('records nothing when the back end refuses, and fails the load on unreadable stored text', async () => {
    const { cubit, slots } = cubitWith(new NetworkFailure({ message: 'down' }));
    expect(await cubit.saveDepositSettings(save('p1', true))).toBeUndefined();
    // A refused save returns before the slots are read again, so the failed state is still there
    // to be checked.
    expect(cubit.state).toMatchObject({ kind: 'failed' });
    expect((await slots.readDepositSlots()).get(1)).toBeUndefined();

    // The text is not valid JSON, so reading the slots throws and the cubit must turn that into a
    // failed state.
    const broken = cubitWith(new ContainerDeposit('p1', false, undefined, undefined), '{not json');
    await broken.cubit.loadDepositSlots();
    expect(broken.cubit.state.kind).toBe('failed');
    // The comparison narrows the state union so that failure can be read; with another kind the
    // expression is false and the assertion fails.
    expect(broken.cubit.state.kind === 'failed' && broken.cubit.state.failure).toBeInstanceOf(UnknownFailure);
  });
});

describe('the deposit dialog’s product pages', () => {
  const created = WireDateTime.parse('2026-01-05T09:00:00Z');
  const products = [new Product({ id: 'p1', creationTime: created }), new Product({ id: 'p2', creationTime: created })];
  const image = (ownerId: string, path: string) =>
    attachmentFromJson({
      id: path,
      creationTime: '2026-01-01T00:00:00Z',
      attachmentType: 'Photo',
      attachmentOwner: 'ProductImage',
      ownerId,
      path,
    });

  it('brings the pictures of the page’s products, asked for in the tenant shown', async () => {
    const { cubit, deps } = cubitWith(new NetworkFailure());
    // The total of 60 differs from the two items on purpose: the page must pass on the answer's
    // total, not the number of items it holds.
    vi.mocked(deps.getProducts).mockResolvedValue(new Ok(new PagedResult(products, 60)));
    vi.mocked(deps.listAttachments).mockResolvedValue(new Ok([image('p2', '/p2.png')]));
    const page = await cubit.loadProductPickerPage('t1', '', 1, undefined);
    expect(deps.listAttachments).toHaveBeenCalledWith(
      expect.objectContaining({ tenantId: 't1', ownerIds: ['p1', 'p2'] }),
    );
    expect(page).toMatchObject({ total: 60, items: products });
    // There is no picture for p1, so it has no entry in the map rather than an empty one.
    expect([...page.images]).toEqual([['p2', '/p2.png']]);
  });

  it('keeps the products when their pictures cannot be read, and asks for none on an empty page', async () => {
    const { cubit, deps } = cubitWith(new NetworkFailure());
    // Answers one call only; the second page request below falls back to the helper's default, an
    // empty page.
    vi.mocked(deps.getProducts).mockResolvedValueOnce(new Ok(new PagedResult(products, 2)));
    vi.mocked(deps.listAttachments).mockResolvedValue(new Err(new NetworkFailure()));
    const page = await cubit.loadProductPickerPage('t1', '', 0, undefined);
    expect(page.items).toHaveLength(2);
    expect(page.images.size).toBe(0);
    // Forgets the call made for the first page, which would otherwise make the last assertion
    // fail.
    vi.mocked(deps.listAttachments).mockClear();
    expect((await cubit.loadProductPickerPage('t1', 'none', 0, undefined)).items).toHaveLength(0);
    expect(deps.listAttachments).not.toHaveBeenCalled();
  });
});
