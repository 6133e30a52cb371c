/*
 * Runs the real registrations of `registerCampaignsModule` over a fake API client. It checks that
 * two lookups of a token give the same object, and that the use cases end in the expected back-end
 * calls. The fake writes calls down in order of arrival, so the final comparison relies on the use
 * cases being awaited one after the other.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { ok } from '#core/result/Result';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { CampaignStatus } from './domain/CampaignStatus';
import {
  CreateCampaignUseCaseToken,
  GetCampaignsPageUseCaseToken,
  GetCampaignUseCaseToken,
  UpdateCampaignUseCaseToken,
} from './domain/campaignUseCases';
import { registerCampaignsModule } from './module';
import { CampaignListCubitToken } from './state/CampaignListCubit';

describe('campaign registrations', () => {
  it('give one list holder for the process and use cases over the back-end calls', async () => {
    const calls: string[] = [];
    // Three methods are enough for the four use cases, hence the cast through `unknown`.
    const api = {
      apiGet: async (path: string, o?: { query?: Record<string, unknown> }) => {
        calls.push(`GET ${path} ${JSON.stringify(o?.query ?? {})}`);
        // The list path answers an empty page; other GETs answer a single campaign with just an id
        // and its dates.
        return path === '/app/campaigns'
          ? ok({ items: [], totalCount: 0 })
          : ok({
              id: 'c1',
              creationTime: '2027-01-01T00:00:00Z',
              startDate: '2027-01-02T00:00:00',
              endDate: '2027-01-03T00:00:00',
            });
      },
      apiPost: async (path: string) => {
        calls.push(`POST ${path}`);
        return ok({ id: 'new' });
      },
      apiPut: async (path: string) => {
        calls.push(`PUT ${path}`);
        return ok(undefined);
      },
    } as unknown as ApiClient;
    const sl = new ServiceLocator();
    sl.registerSingleton(ApiClientToken, api);
    // Without `links` the form launcher stays unregistered, so no dialog service or catalogue is
    // needed here.
    registerCampaignsModule(sl);
    expect(sl.get(CampaignListCubitToken)).toBe(sl.get(CampaignListCubitToken));
    expect(sl.get(CreateCampaignUseCaseToken)).toBe(sl.get(CreateCampaignUseCaseToken));

    const page = await sl.get(GetCampaignsPageUseCaseToken).call({ status: CampaignStatus.active, maxResultCount: 10 });
    // A failed Result makes the left side `false`, which is not 0, so a failure breaks the
    // expectation too.
    expect(page.isOk && page.value.totalCount).toBe(0);
    expect((await sl.get(GetCampaignUseCaseToken).call('c1')).isOk).toBe(true);
    const input = {
      name: 'n',
      campaignMode: CampaignMode.promotion,
      minPurchasedQty: 1,
      freeQty: 1,
      startDate: Temporal.PlainDateTime.from('2027-01-02T00:00'),
      endDate: Temporal.PlainDateTime.from('2027-01-03T00:00'),
      items: [],
    };
    const created = await sl.get(CreateCampaignUseCaseToken).call(input);
    expect(created.isOk && created.value).toBe('new');
    expect((await sl.get(UpdateCampaignUseCaseToken).call({ id: 'c1', input })).isOk).toBe(true);
    // Queries are recorded as JSON, which drops undefined values, so the first entry shows the two
    // given fields under their wire names; a GET without a query is written as `{}`.
    expect(calls).toEqual([
      'GET /app/campaigns {"Status":"Active","MaxResultCount":10}',
      'GET /app/campaigns/c1 {}',
      'POST /app/campaigns',
      'PUT /app/campaigns/c1',
    ]);
  });
});
