/*
 * Fetches pages of notifications and sets read marks through the API client, giving results
 * instead of bare replies. A failed call is passed on as an `Err` with its failure; a successful
 * one is parsed or reduced to a boolean.
 */
import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/apiPath';
import type { PagedResult } from '../paging/PagedResult';
import { parsePagedResult } from '../paging/parsePagedResult';
import { err, ok, type Result } from '../result/Result';
import { AppNotification } from './AppNotification';

/** The notification list behind the shell's bell and its read marks. */
export interface NotificationsSource {
  list(skipCount: number): Promise<Result<PagedResult<AppNotification>>>;
  markRead(id: string): Promise<Result<boolean>>;
  markAllRead(): Promise<Result<boolean>>;
}

export class NotificationsRemoteDataSource implements NotificationsSource {
  constructor(private readonly api: ApiClient) {}

  async list(skipCount: number): Promise<Result<PagedResult<AppNotification>>> {
    // `skipCount` counts items, not pages: with 20 to a page, the third page starts at 40.
    const r = await this.api.apiGet('/app/notification', { query: { SkipCount: skipCount, MaxResultCount: 20 } });
    if (r.isErr) return err(r.failure);
    return ok(parsePagedResult(r.value, (item) => AppNotification.fromJson(item)));
  }

  async markRead(id: string): Promise<Result<boolean>> {
    const r = await this.api.apiPost(apiPath`/app/notification/${id}/mark-as-read`);
    // A call that succeeds with any body other than true is `ok(false)`, so callers must check the
    // value as well as `isOk`.
    return r.isErr ? err(r.failure) : ok(r.value === true);
  }

  async markAllRead(): Promise<Result<boolean>> {
    const r = await this.api.apiPost('/app/notification/mark-all-as-read');
    return r.isErr ? err(r.failure) : ok(r.value === true);
  }
}
