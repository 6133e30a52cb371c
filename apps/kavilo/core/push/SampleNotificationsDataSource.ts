/*
 * Keeps the notifications in memory and answers in the shape of the remote calls, so read marks
 * last as long as the instance.
 */
import { PagedResult } from '../paging/PagedResult';
import { ok, type Result } from '../result/Result';
import type { AppNotification } from './AppNotification';
import type { NotificationsRemote } from './notificationsRemote';

/** Serves the notification calls from a list it is given, for the demo without a back end. */
export class SampleNotificationsDataSource implements NotificationsRemote {
  #items: AppNotification[];

  constructor(items: readonly AppNotification[]) {
    // Copied because `markRead` replaces entries in place, which would otherwise change the
    // caller's array.
    this.#items = [...items];
  }

  async list(skipCount: number): Promise<Result<PagedResult<AppNotification>>> {
    // The total is the whole list's: skipping 20 of 7 gives no items and a total of 7.
    return ok(new PagedResult(this.#items.slice(skipCount, skipCount + 20), this.#items.length));
  }

  async markRead(id: string): Promise<Result<boolean>> {
    const i = this.#items.findIndex((n) => n.id === id);
    // An unknown id changes nothing and still gives `ok(true)`.
    if (i >= 0) this.#items[i] = (this.#items[i] as AppNotification).asRead();
    return ok(true);
  }

  async markAllRead(): Promise<Result<boolean>> {
    this.#items = this.#items.map((n) => n.asRead());
    return ok(true);
  }
}
