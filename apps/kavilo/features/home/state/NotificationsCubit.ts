/*
 * Holds the notification list as one state that moves from initial through loading to loaded or
 * failed, and fills it page by page. Each request joins the user gate before it is sent and checks
 * it again after the answer, so a change of user makes older answers void. Once a list is loaded,
 * a failed request does not take it away. After an await the methods read the state afresh and
 * build on that, because another request may have changed it meanwhile.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { AppNotification } from '#core/push/AppNotification';
import type { Result } from '#core/result/Result';
import type { UserSession } from '#core/session/UserSession';
import { Cubit } from '#core/state/Cubit';
import {
  NotificationsFailed,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './NotificationsState';

/** One page of the notification list: how many are loaded already, and the page size (always 20). */
export interface PageRequest {
  /**
   * Also the offset of the next page: with 20 items loaded, the request skips 20.
   */
  readonly skip: number;
  readonly max: number;
}

export interface NotificationsUseCases {
  getNotifications(page: PageRequest): Promise<Result<PagedResult<AppNotification>>>;
  markNotificationAsRead(id: string): Promise<Result<boolean>>;
  markAllNotificationsAsRead(): Promise<Result<boolean>>;
}

export const notificationsPageSize = 20;

/**
 * The signed-in user's notifications behind both frames' bells, one for the process. Nothing is
 * polled: the first page comes when the holder is made and each time the bell opens, further pages as
 * the list scrolls. Items turn read only once the back end confirmed it. A change of user starts over.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  // Reset when the user changes, so answers for the previous one are dropped.
  readonly #user = new LatestRequestGate();
  /**
   * Identifies whose list is held; undefined while nobody is signed in, or when no session was
   * given.
   */
  #userKey: string | undefined;
  readonly #unsubscribe: () => void;

  constructor(
    private readonly useCases: NotificationsUseCases,
    session?: { readonly state: UserSession; subscribe(l: (s: UserSession) => void): () => void },
  ) {
    super(new NotificationsInitial());
    this.#userKey = session && userKeyOf(session.state);
    this.#unsubscribe =
      session?.subscribe((s) => {
        const key = userKeyOf(s);
        // A session can change without a change of user, for example in its selected location; the
        // list is then kept.
        if (key === this.#userKey) return;
        this.#userKey = key;
        // The reset comes before the new load, so that load joins after it and its answer counts,
        // while requests already under way are dropped.
        this.#user.reset();
        this.safeEmit(new NotificationsInitial());
        // After a sign-out the state stays initial, and nothing is requested.
        if (key !== undefined) void this.loadNotifications();
      }) ?? (() => {});
  }

  get typeName() {
    return 'NotificationsCubit';
  }

  async loadNotifications(): Promise<void> {
    const isCurrent = this.#user.join();
    // A list already on show stays visible during a reload instead of giving way to the loading
    // state.
    if (!(this.state instanceof NotificationsLoaded)) this.safeEmit(new NotificationsLoading());
    const r = await this.useCases.getNotifications({ skip: 0, max: notificationsPageSize });
    if (!isCurrent()) return;
    if (r.isErr) {
      if (!(this.state instanceof NotificationsLoaded)) this.safeEmit(new NotificationsFailed(r.failure));
      return;
    }
    const items = r.value.items;
    // Replaces the whole list, so a reload after 45 loaded items goes back to the first 20, with
    // more to come since 20 is less than 45.
    this.safeEmit(new NotificationsLoaded(items, items.length < r.value.totalCount, false));
  }

  async loadMoreNotifications(): Promise<void> {
    const s = this.state;
    // isLoadingMore acts as the lock against a second next page. It works because the emit below
    // happens before the first await.
    if (!(s instanceof NotificationsLoaded) || !s.hasMore || s.isLoadingMore) return;
    const isCurrent = this.#user.join();
    this.safeEmit(s.copyWith({ isLoadingMore: true }));
    const r = await this.useCases.getNotifications({ skip: s.items.length, max: notificationsPageSize });
    // Items may have turned read while the page was on its way; building on the earlier s would
    // undo that.
    const now = this.state;
    if (!isCurrent() || !(now instanceof NotificationsLoaded)) return;
    if (r.isErr) {
      // Frees the lock and leaves hasMore as it was, so a later scroll can ask for the same page
      // again.
      this.safeEmit(now.copyWith({ isLoadingMore: false }));
      return;
    }
    const items = [...now.items, ...r.value.items];
    this.safeEmit(new NotificationsLoaded(items, items.length < r.value.totalCount, false));
  }

  async markNotificationRead(id: string): Promise<void> {
    const s = this.state;
    // An id that is not in the list, or is already read, costs no request.
    if (!(s instanceof NotificationsLoaded) || !s.items.some((n) => n.id === id && !n.isRead)) return;
    const isCurrent = this.#user.join();
    const r = await this.useCases.markNotificationAsRead(id);
    const now = this.state;
    if (!isCurrent() || !(now instanceof NotificationsLoaded)) return;
    // A successful answer of false is not a confirmation, so the item stays unread without an
    // error being shown.
    if (r.isErr || r.value !== true) return;
    this.safeEmit(now.copyWith({ items: now.items.map((n) => (n.id === id ? n.asRead() : n)) }));
  }

  async markAllNotificationsRead(): Promise<void> {
    if (!(this.state instanceof NotificationsLoaded)) return;
    const isCurrent = this.#user.join();
    const r = await this.useCases.markAllNotificationsAsRead();
    const now = this.state;
    if (!isCurrent() || !(now instanceof NotificationsLoaded)) return;
    if (r.isErr || r.value !== true) return;
    this.safeEmit(now.copyWith({ items: now.items.map((n) => n.asRead()) }));
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a later session change from starting a load on a closed cubit.
    this.#unsubscribe();
    await super.close();
  }
}

/**
 * A session without a role counts as signed out. User u1 in tenant t1 gives "u1/t1", so the same
 * user in another tenant starts over too; a missing tenant still yields a key.
 */
function userKeyOf(s: UserSession): string | undefined {
  return s.role === undefined ? undefined : `${s.userId}/${s.tenantId}`;
}

export const NotificationsCubitToken = new Token<NotificationsCubit>('NotificationsCubit');
