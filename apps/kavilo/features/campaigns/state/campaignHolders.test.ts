/*
 * Tests the campaign dialog's holder, the form rules and the list holder without any UI. The
 * holders get fake dependencies that record what was sent, so a test can tell a refused save,
 * which leaves the record empty, from one that went out. Promises left pending or started without
 * waiting stand for overlapping requests, and `tick` lets the outstanding ones settle. The form
 * rules are plain functions, checked mainly through tables of text and expected error.
 */
import { ValidationError } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { Campaign, type CampaignListQuery } from '../domain/Campaign';
import type { CampaignInput } from '../domain/CampaignInput';
import { CampaignItem, CampaignItemType } from '../domain/CampaignItem';
import { CampaignStatus } from '../domain/CampaignStatus';
import {
  campaignDatesInOrder,
  campaignDiscountValueRule,
  listMissingCampaignFields,
  promotionBuyQuantityRule,
  validateRequiredNonNegativeInteger,
} from '../domain/campaignFormRules';
import { CampaignCubit } from './CampaignCubit';
import { CampaignListCubit } from './CampaignListCubit';

/**
 * A zero timeout runs after the promise callbacks already queued, so an unawaited save over these
 * fakes has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const input: CampaignInput = {
  name: 'Weekend',
  campaignMode: CampaignMode.discount,
  discountMode: CampaignDiscountMode.fixed,
  discountValue: 2,
  startDate: Temporal.PlainDateTime.from('2027-01-02T00:00'),
  endDate: Temporal.PlainDateTime.from('2027-01-04T00:00'),
  items: [],
};

/**
 * Builds a holder holding both grants unless told otherwise; `sent` lists the writes in order.
 * `campaignsNamed` is left out, so a lost create could not be looked up here.
 */
function dialogHolder(granted: string[] = ['KAVILO_Business.Campaigns.Create', 'KAVILO_Business.Campaigns.Edit']) {
  const sent: string[] = [];
  // Read at the time of each fetch, so `failLoad` must be called before `loadCampaign` to have an
  // effect.
  let load: Result<Campaign> = ok(new Campaign('c1', 'Weekend'));
  const cubit = new CampaignCubit({
    createCampaign: async () => {
      sent.push('create');
      return ok('new-1');
    },
    updateCampaign: async (id) => {
      sent.push(`update ${id}`);
      return ok(true);
    },
    fetchCampaign: async () => load,
    // The id `gone` plays a product whose name cannot be read.
    productName: async (id) => (id === 'gone' ? undefined : `Product ${id}`),
    departmentName: async (id) => `Department ${id}`,
    hasPermission: (name) => granted.includes(name),
  });
  return { cubit, sent, failLoad: () => (load = err(new NetworkFailure())) };
}

describe('campaign dialog holder', () => {
  it('a second save after a create changes the created campaign, never creates another; a double press sends once', async () => {
    const { cubit, sent } = dialogHolder();
    // The first call marks the holder busy before its first await, so the second, made in the same
    // turn, returns without sending.
    void cubit.submitNewCampaign(input);
    void cubit.submitNewCampaign(input);
    await tick();
    expect(cubit.state.saveStatus).toBe('success');
    // The id `new-1` was kept from the create, so this save takes the update path.
    await cubit.submitNewCampaign(input);
    expect(sent).toEqual(['create', 'update new-1']);
  });

  // In the first case `made-1` appears between the lookup before the create and the one after the
  // failure, so it is taken as the lost campaign. In the second the names still hold just
  // `older-1`; the failure stands and the next save creates again.
  it.each([
    ['made: told as saved, and a second save changes it', true, 'success', ['create', 'update made-1']],
    ['never made: the failure stands, and a second save creates', false, 'error', ['create', 'create']],
  ])('a create whose answer was lost, %s', async (_case, reaches, status, sends) => {
    const sent: string[] = [];
    const named = new Set(['older-1']);
    const cubit = new CampaignCubit({
      createCampaign: async () => {
        sent.push('create');
        if (reaches) named.add('made-1');
        return err(new NetworkFailure({ message: 'Connection reset' }));
      },
      updateCampaign: async (id) => {
        sent.push(`update ${id}`);
        return ok(true);
      },
      fetchCampaign: async () => ok(new Campaign('c1', 'Weekend')),
      productName: async () => undefined,
      departmentName: async () => undefined,
      hasPermission: () => true,
      // Answers a new Set at each call. Handing out `named` itself would let the create add
      // `made-1` to the earlier reading as well, and nothing would look new.
      campaignsNamed: async (i) => (i.name === 'Weekend' ? new Set(named) : new Set()),
    });
    await cubit.submitNewCampaign(input);
    expect(cubit.state.saveStatus).toBe(status);
    await cubit.submitNewCampaign(input);
    expect(sent).toEqual(sends);
  });

  // `submitCampaignChanges` goes on only from the `loaded` status, so a form that was never filled
  // cannot overwrite the stored campaign.
  it('a campaign whose load failed is not saved over', async () => {
    const { cubit, sent, failLoad } = dialogHolder();
    failLoad();
    await cubit.loadCampaign('c1');
    expect(cubit.state.loadStatus).toBe('error');
    await cubit.submitCampaignChanges('c1', input);
    expect(sent).toEqual([]);
  });

  // Each row grants the other operation's permission, which proves that the two are not
  // interchangeable.
  it.each([
    ['create', ['KAVILO_Business.Campaigns.Edit'], (c: CampaignCubit) => c.submitNewCampaign(input)],
    ['change', ['KAVILO_Business.Campaigns.Create'], (c: CampaignCubit) => c.submitCampaignChanges('c1', input)],
  ])('refuses a %s without its grant and sends nothing', async (_, granted, save) => {
    const { cubit, sent } = dialogHolder(granted);
    // The change needs a loaded campaign: without it the save would return early and leave no
    // refusal in `error`. The create does not depend on it.
    await cubit.loadCampaign('c1');
    await save(cubit);
    expect(sent).toEqual([]);
    expect(cubit.state.error).toBeInstanceOf(UnauthorizedFailure);
  });

  it('asks each item’s name once, by its kind, and keeps every name that comes', async () => {
    const { cubit } = dialogHolder();
    const items = [
      new CampaignItem('i1', 'c1', CampaignItemType.product, 'p1'),
      new CampaignItem('i2', 'c1', CampaignItemType.department, 'd1'),
      new CampaignItem('i3', 'c1', CampaignItemType.product, 'gone'),
    ];
    // The second call finds the three ids already requested and leaves the names alone. `gone` was
    // answered with undefined, so it gets no entry instead of an empty one.
    await cubit.loadCampaignItemNames(items);
    await cubit.loadCampaignItemNames(items);
    expect([...cubit.state.itemNames]).toEqual([
      ['p1', 'Product p1'],
      ['d1', 'Department d1'],
    ]);
  });
});

describe('campaign form rules', () => {
  // The limit of 100 is inclusive and belongs to percentages: 150 is too big as a percentage yet
  // fine as a fixed amount. A lone space counts as left empty.
  it.each([
    [CampaignDiscountMode.percentage, '100', undefined],
    [CampaignDiscountMode.percentage, '100.5', ValidationError.tooBig],
    [CampaignDiscountMode.percentage, '150', ValidationError.tooBig],
    [CampaignDiscountMode.fixed, '150', undefined],
    [CampaignDiscountMode.fixed, '-1', ValidationError.tooSmall],
    [CampaignDiscountMode.fixed, ' ', ValidationError.required],
    [CampaignDiscountMode.fixed, 'ten', ValidationError.invalidNumber],
  ])('a %s discount of %j gives %s', (mode, text, error) => {
    expect(campaignDiscountValueRule(mode)(text)).toBe(error);
  });

  // 2147483648 is 2 to the power 31, one more than a signed 32-bit integer can hold. Zero passes
  // here, unlike in the rule for the quantity to buy.
  it.each([
    ['0', undefined],
    ['', ValidationError.required],
    ['1.5', ValidationError.invalidInteger],
    ['-1', ValidationError.tooSmall],
    ['2147483648', ValidationError.maxNumberExceeded],
    ['99999999999999999999', ValidationError.maxNumberExceeded],
  ])('a quantity of %j gives %s', (text, error) => {
    expect(validateRequiredNonNegativeInteger(text)).toBe(error);
  });

  it.each([
    ['0', ValidationError.tooSmall],
    ['1', undefined],
    ['', ValidationError.required],
  ])('a quantity to buy of %j gives %s: no free item for nothing bought', (text, error) => {
    expect(promotionBuyQuantityRule(text)).toBe(error);
  });

  // While no mode is chosen the discount mode is not reported as missing; it is once the mode is
  // discount. A campaign may start and end on the same day.
  it('names the missing choices in order; a promotion needs no discount mode; an end before the start is refused', () => {
    const none = { mode: undefined, discountMode: undefined, startDate: undefined, endDate: undefined };
    expect(listMissingCampaignFields(none)).toEqual(['mode', 'startDate', 'endDate']);
    expect(listMissingCampaignFields({ ...none, mode: CampaignMode.discount })).toEqual([
      'discountMode',
      'startDate',
      'endDate',
    ]);
    expect(listMissingCampaignFields({ ...none, mode: CampaignMode.promotion })).toEqual(['startDate', 'endDate']);
    const d = (s: string) => Temporal.PlainDate.from(s);
    expect(campaignDatesInOrder(d('2027-01-05'), d('2027-01-04'))).toBe(false);
    expect(campaignDatesInOrder(d('2027-01-04'), d('2027-01-04'))).toBe(true);
  });
});

describe('campaigns list holder', () => {
  it('shows the newest request’s page, and a reload clears search and filters', async () => {
    // Requests stay open until the test resolves them, which lets it answer them in the opposite
    // order.
    const calls: { q: CampaignListQuery; resolve: (r: Result<PagedResult<Campaign>>) => void }[] = [];
    const cubit = new CampaignListCubit({
      fetchCampaignsPage: (q) => new Promise((resolve) => calls.push({ q, resolve })),
      fetchAccounts: async () => err(new NetworkFailure()),
    });
    // Both calls fetch in the same turn, so `calls[1]` is there without waiting, and the search
    // carries the status filter set just before.
    void cubit.setFilters({ status: CampaignStatus.active });
    void cubit.search('week');
    expect(calls[1]?.q).toEqual({
      status: CampaignStatus.active,
      campaignMode: undefined,
      discountMode: undefined,
      filter: 'week',
      skipCount: 0,
      maxResultCount: 10,
    });
    calls[1]?.resolve(ok(new PagedResult([new Campaign('b', 'Weekend')], 1)));
    await tick();
    // The older request answers last, with another campaign and a total of 30; the state must
    // still hold `b` and a total of 1.
    calls[0]?.resolve(ok(new PagedResult([new Campaign('a', 'Any')], 30)));
    await tick();
    expect([cubit.state.items.map((c) => c.id), cubit.state.total]).toEqual([['b'], 1]);
    void cubit.reloadCampaigns();
    // Checked before the reload is answered: the old rows, search and filters go at once, not when
    // the new page arrives.
    expect(cubit.state).toMatchObject({
      status: 'loading',
      search: '',
      filters: { status: undefined },
      items: [],
      page: 0,
    });
    expect(calls[2]?.q).toMatchObject({ filter: '', status: undefined });
    // The fake accounts call fails, which the picker sees as an empty list.
    expect(await cubit.searchTenantAccounts('x')).toEqual([]);
  });
});
