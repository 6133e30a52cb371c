/*
 * Runs the cubit against an in-memory back end of numbered notifications and checks paging,
 * marking as read, failures and a change of user. fakeBackEnd serves slices of one fixed list and
 * logs the skip of each page request, while its switches change later answers during a test.
 * Marking never alters that list, so read flags seen in the state come from the cubit itself. The
 * last test holds an answer back to place a sign-out between request and answer.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { AppNotification } from '#core/push/AppNotification';
import { NotificationType } from '#core/push/NotificationType';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { NotificationsCubit, type PageRequest } from './NotificationsCubit';
import { hasUnread, NotificationsFailed, NotificationsLoaded } from './NotificationsState';

/**
 * Index i gives id n0, n1 and so on. Notifications start unread unless told otherwise.
 */
const note = (i: number, isRead = false) =>
  new AppNotification(
    `n${i}`,
    `t${i}`,
    '',
    Temporal.Instant.fromEpochMilliseconds(i),
    isRead,
    NotificationType.warning,
    undefined,
  );

/** A back end of `total` notifications; answers can be held back to control their order. */
function fakeBackEnd(total: number) {
  // Filled before the failure switch is looked at, so failed page requests are logged too.
  const asked: number[] = [];
  let markAnswer: Result<boolean> = ok(true);
  let failPages = false;
  const all = Array.from({ length: total }, (_, i) => note(i));
  return {
    asked,
    setMarkAnswer: (r: Result<boolean>) => {
      markAnswer = r;
    },
    failPages: (on: boolean) => {
      failPages = on;
    },
    useCases: {
      getNotifications: async ({ skip }: PageRequest) => {
        asked.push(skip);
        // The total stays that of the whole list whatever the slice, so for 45 items skip 40
        // returns the last 5 together with a total of 45.
        return failPages ? err(new NetworkFailure()) : ok(new PagedResult(all.slice(skip, skip + 20), total));
      },
      markNotificationAsRead: async () => markAnswer,
      markAllNotificationsAsRead: async () => markAnswer,
    },
  };
}

describe('NotificationsCubit', () => {
  it('pages 45 notifications at 0, 20 and 40, then asks no more', async () => {
    const back = fakeBackEnd(45);
    const cubit = new NotificationsCubit(back.useCases);
    await cubit.loadNotifications();
    expect((cubit.state as NotificationsLoaded).hasMore).toBe(true);
    await cubit.loadMoreNotifications();
    await cubit.loadMoreNotifications();
    await cubit.loadMoreNotifications();
    // The list grows from 20 to 40 to 45 items. At 45 of 45 hasMore turns false, so the fourth
    // call returns without asking.
    expect(back.asked).toEqual([0, 20, 40]);
    const s = cubit.state as NotificationsLoaded;
    expect([s.items.length, s.hasMore]).toEqual([45, false]);
    // Each opening starts over with the first page.
    await cubit.loadNotifications();
    expect((cubit.state as NotificationsLoaded).items).toHaveLength(20);
  });

  it('has nothing more at once for exactly one page, and never runs two next pages together', async () => {
    const one = fakeBackEnd(20);
    const a = new NotificationsCubit(one.useCases);
    await a.loadNotifications();
    // A full page does not by itself mean there is more: 20 loaded is not less than a total of 20.
    expect((a.state as NotificationsLoaded).hasMore).toBe(false);
    const back = fakeBackEnd(60);
    const b = new NotificationsCubit(back.useCases);
    await b.loadNotifications();
    // The first call emits isLoadingMore before its first await, so the second one finds it set
    // and returns.
    await Promise.all([b.loadMoreNotifications(), b.loadMoreNotifications()]);
    expect(back.asked).toEqual([0, 20]);
  });

  it('turns an item read, and clears the dot, only when the back end says true', async () => {
    const back = fakeBackEnd(2);
    const cubit = new NotificationsCubit(back.useCases);
    await cubit.loadNotifications();
    // A successful answer carrying false is a refusal, and must leave the item unread just as the
    // failure below does.
    back.setMarkAnswer(ok(false));
    await cubit.markNotificationRead('n0');
    back.setMarkAnswer(err(new NetworkFailure()));
    await cubit.markAllNotificationsRead();
    expect(hasUnread(cubit.state)).toBe(true);
    back.setMarkAnswer(ok(true));
    await cubit.markNotificationRead('n0');
    expect((cubit.state as NotificationsLoaded).items.map((n) => n.isRead)).toEqual([true, false]);
    await cubit.markAllNotificationsRead();
    expect(hasUnread(cubit.state)).toBe(false);
  });

  it('shows a failed first page, keeps a loaded list through a failed reload, and recovers', async () => {
    const back = fakeBackEnd(3);
    const cubit = new NotificationsCubit(back.useCases);
    back.failPages(true);
    await cubit.loadNotifications();
    expect(cubit.state).toBeInstanceOf(NotificationsFailed);
    back.failPages(false);
    await cubit.loadNotifications();
    expect(cubit.state).toBeInstanceOf(NotificationsLoaded);
    back.failPages(true);
    await cubit.loadNotifications();
    // The failure is not shown while a list is there, so the three items from the earlier load
    // remain.
    expect((cubit.state as NotificationsLoaded).items).toHaveLength(3);
  });

  it('starts over for the next user and drops the previous user’s late answers', async () => {
    const session = new SessionCubit(new MemorySecureStore());
    session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1' });
    // Assigned when the held request starts. loadNotifications reaches that request synchronously,
    // so it is set before release is called below.
    let release!: () => void;
    const slow = fakeBackEnd(3);
    const cubit = new NotificationsCubit(
      {
        ...slow.useCases,
        getNotifications: async (page) => {
          await new Promise<void>((r) => {
            release = r;
          });
          return slow.useCases.getNotifications(page);
        },
      },
      session,
    );
    const first = cubit.loadNotifications();
    // Signing out while the request is held puts the user change ahead of the answer, which must
    // then not bring the old user's list back.
    session.clearUserSession();
    release();
    await first;
    expect(cubit.state).not.toBeInstanceOf(NotificationsLoaded);
  });
});
