import type { AppNotification } from '#core/push/AppNotification';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

export type NotificationsState =
  NotificationsInitial | NotificationsLoading | NotificationsLoaded | NotificationsFailed;

/** Created; nothing asked yet. */
export class NotificationsInitial extends ValueObject {
  get typeName() {
    return 'NotificationsInitial';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** The first page is on its way and no list is shown. */
export class NotificationsLoading extends ValueObject {
  get typeName() {
    return 'NotificationsLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** The list so far. */
export class NotificationsLoaded extends ValueObject {
  constructor(
    readonly items: readonly AppNotification[],
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean,
  ) {
    super();
  }
  get typeName() {
    return 'NotificationsLoaded';
  }
  get equalityFields(): readonly unknown[] {
    return [this.items, this.hasMore, this.isLoadingMore];
  }

  /** hasMore is always kept. */
  copyWith(args: { items?: readonly AppNotification[]; isLoadingMore?: boolean }): NotificationsLoaded {
    return new NotificationsLoaded(args.items ?? this.items, this.hasMore, args.isLoadingMore ?? this.isLoadingMore);
  }
}

/** The first page could not be fetched. */
export class NotificationsFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'NotificationsFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

/** The bell's red dot: a loaded list with at least one unread item. */
export function hasUnread(state: NotificationsState): boolean {
  return state instanceof NotificationsLoaded && state.items.some((n) => !n.isRead);
}
