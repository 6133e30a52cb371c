import { describe, expect, it, vi } from 'vitest';
import { moneyFromMinorUnits } from '#core/money/moneyFromMinorUnits';
import { PagedResult } from '#core/paging/PagedResult';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure, UnknownFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { ContainerDeposit } from '#features/catalog/domain/ContainerDeposit';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { PreferenceDepositRefundSlotsStore } from '../data/PreferenceDepositRefundSlotsStore';
import { DepositSettingsCubit, type DepositSettingsDeps } from './DepositSettingsCubit';

function cubitWith(reply: ContainerDeposit | NetworkFailure, stored?: string) {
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
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
  };
  return { cubit: new DepositSettingsCubit(deps), slots, deps };
}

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
    expect((await slots.readDepositSlots()).get(1)?.price).toEqual(moneyFromMinorUnits(10, 'USD'));

    const off = cubitWith(new ContainerDeposit('p2', false, undefined, undefined));
    await off.cubit.saveDepositSettings(save('p1', true));
    await off.cubit.saveDepositSettings(save('p2', false));
    const slot = (await off.slots.readDepositSlots()).get(1);
    expect([slot?.productId, slot?.price]).toEqual(['p2', moneyFromMinorUnits(0, 'USD')]);
  });

  it('records nothing when the back end refuses, and fails the load on unreadable stored text', async () => {
    const { cubit, slots } = cubitWith(new NetworkFailure({ message: 'down' }));
    expect(await cubit.saveDepositSettings(save('p1', true))).toBeUndefined();
    expect(cubit.state).toMatchObject({ kind: 'failed' });
    expect((await slots.readDepositSlots()).get(1)).toBeUndefined();

    const broken = cubitWith(new ContainerDeposit('p1', false, undefined, undefined), '{not json');
    await broken.cubit.loadDepositSlots();
    expect(broken.cubit.state.kind).toBe('failed');
    expect(broken.cubit.state.kind === 'failed' && broken.cubit.state.failure).toBeInstanceOf(UnknownFailure);
  });
});
