/*
 * Builds an object of notification calls around one API client, which the closures share. Each
 * call awaits the client, returns its failure as an `Err`, and otherwise converts the reply.
 */
import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/apiPath';
import type { PagedResult } from '../paging/PagedResult';
import { parsePagedResult } from '../paging/parsePagedResult';
import { err, ok, type Result } from '../result/Result';
import { AppNotification } from './AppNotification';

/** The notification list behind the shell's bell and its read marks. */
export function notificationsRemote(api: ApiClient) {
  return {
    list: async (skipCount: number): Promise<Result<PagedResult<AppNotification>>> => {
      // The sample source slices by the same 20, so a change of page size has to be made in both.
      const r = await api.apiGet('/app/notification', { query: { SkipCount: skipCount, MaxResultCount: 20 } });
      if (r.isErr) return err(r.failure);
      return ok(parsePagedResult(r.value, (item) => AppNotification.fromJson(item)));
    },

    markRead: async (id: string): Promise<Result<boolean>> => {
      const r = await api.apiPost(apiPath`/app/notification/${id}/mark-as-read`);
      // `ok(false)` means the call went through but its body was not true.
      return r.isErr ? err(r.failure) : ok(r.value === true);
    },

    markAllRead: async (): Promise<Result<boolean>> => {
      const r = await api.apiPost('/app/notification/mark-all-as-read');
      return r.isErr ? err(r.failure) : ok(r.value === true);
    },
  };
}

/**
 * Derived from the factory, so a method added or changed above must also be matched by
 * `SampleNotificationsDataSource`.
 */
export type NotificationsRemote = ReturnType<typeof notificationsRemote>;
