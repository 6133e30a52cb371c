/*
 * Shows a bell that opens a popover of notifications with an "all" and an "unread" tab, grouped by
 * day. One holder feeds everything: the bell derives its dot from it, the popover reads the state
 * once and gives both tabs the same snapshot, and marking as read goes back to the holder and not
 * into local state. The only local state is whether the popover is open. A pressed tile travels up
 * through the lists to the bell, which marks it read, closes the popover and tells the host.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Dialog, DialogTrigger, Popover, Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import type { AppNotification } from '#core/push/AppNotification';
import { NotificationType } from '#core/push/NotificationType';
import { useCubitState } from '#core/state/useCubitState';
import { groupNotificationsByDay, notificationDayLabel } from '../../domain/notificationDays';
import type { NotificationsCubit } from '../../state/NotificationsCubit';
import {
  hasUnread,
  NotificationsFailed,
  NotificationsLoaded,
  type NotificationsState,
} from '../../state/NotificationsState';
import { ShellGlyph, type ShellGlyphName } from '../shell/ShellGlyph';
import styles from './notifications.module.css';
import bar from './topBar.module.css';

export interface NotificationsBellProps {
  readonly notificationsCubit: NotificationsCubit;
  /**
   * Called after the popover has been told to close, also for notifications that were read before.
   */
  readonly onNotificationTap: (n: AppNotification) => void;
}

/** The bell with its red dot while anything loaded is unread; each opening reloads the first page. */
export function NotificationsBell({ notificationsCubit: cubit, onNotificationTap }: NotificationsBellProps) {
  const t = useTranslate();
  const unread = useCubitState(cubit, hasUnread);
  const [open, setOpen] = useState(false);
  // Runs for opening and closing alike, but loads only on opening.
  const openChanged = (next: boolean) => {
    setOpen(next);
    if (next) void cubit.loadNotifications();
  };
  // Marking as read is not awaited, so the popover closes and the host reacts without waiting for
  // the result. The host gets the object as it was when pressed, so its isRead may still be false.
  const tap = (n: AppNotification) => {
    if (!n.isRead) void cubit.markNotificationRead(n.id);
    setOpen(false);
    onNotificationTap(n);
  };
  return (
    <DialogTrigger isOpen={open} onOpenChange={openChanged}>
      <KitButton
        className={bar.iconButton}
        aria-label={t('notifications')}
        data-testid="appBar.notifications"
        data-unread={unread || undefined}
      >
        <ShellGlyph name="bell" size="26px" />
        {unread && <span className={bar.dot} data-testid="appBar.notificationsDot" />}
      </KitButton>
      <Popover placement="bottom end" offset={8} containerPadding={8}>
        <Dialog className={styles.panel} aria-label={t('allNotifications')} data-testid="notifications.panel">
          <NotificationsPopover cubit={cubit} onItemTap={tap} />
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}

/**
 * Holds the title, the tabs and the button that marks everything as read. It reads the state for
 * both lists, so the unread tab is a filter over the loaded items and needs no request of its own.
 */
function NotificationsPopover({
  cubit,
  onItemTap,
}: {
  cubit: NotificationsCubit;
  onItemTap: (n: AppNotification) => void;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Any other state gives an empty list; the lists below then show the failure or the spinner and
  // never look at the items.
  const items = state instanceof NotificationsLoaded ? state.items : [];
  return (
    <>
      <h2 className={styles.title}>{t('allNotifications')}</h2>
      <div className={styles.divider} />
      <Tabs defaultSelectedKey="all" className={styles.tabPanel}>
        <div className={styles.tabsRow}>
          <TabList className={styles.tabList} aria-label={t('allNotifications')}>
            <Tab id="all" className={styles.tab} data-testid="notifications.all">
              {t('all')}
            </Tab>
            <Tab id="unread" className={styles.tab} data-testid="notifications.unread">
              {t('unread')}
            </Tab>
          </TabList>
          <KitButton
            className={styles.textButton}
            onPress={() => void cubit.markAllNotificationsRead()}
            data-testid="notifications.markAll"
          >
            {t('markAllAsRead')}
          </KitButton>
        </div>
        <div className={styles.divider} />
        <TabPanel id="all" className={styles.tabPanel}>
          <NotificationsList items={items} state={state} cubit={cubit} onItemTap={onItemTap} />
        </TabPanel>
        <TabPanel id="unread" className={styles.tabPanel}>
          <NotificationsList items={items.filter((n) => !n.isRead)} state={state} cubit={cubit} onItemTap={onItemTap} />
        </TabPanel>
      </Tabs>
    </>
  );
}

/**
 * Draws one tab's content. The items may be a filtered part of what the state holds, while the
 * state itself decides between failure, spinner and list and whether a further page is loading.
 */
function NotificationsList({
  items,
  state,
  cubit,
  onItemTap,
}: {
  items: readonly AppNotification[];
  state: NotificationsState;
  cubit: NotificationsCubit;
  onItemTap: (n: AppNotification) => void;
}) {
  const t = useTranslate();
  const scroller = useRef<HTMLDivElement>(null);
  // Asks for the next page 80 px before the end; the holder ignores asks while a page loads.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const check = () => {
      // In a view of 400 px over 1000 px of content this holds from a scrollTop of 520 on, as 520
      // + 400 reaches 1000 - 80.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 80) void cubit.loadMoreNotifications();
    };
    // Passive, since the check never cancels the scroll and the browser need not wait for it.
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [cubit]);
  // Failure is tested first, because each state other than loaded that gets past this line is
  // drawn as loading.
  if (state instanceof NotificationsFailed) return <div className={styles.center}>{t('somethingWentWrong')}</div>;
  if (!(state instanceof NotificationsLoaded))
    return (
      <div className={styles.center} role="progressbar" aria-label={t('loading')}>
        <span className={bar.spin}>
          <ShellGlyph name="sync" size="28px" />
        </span>
      </div>
    );
  // Taken once per render and handed to all day labels and tiles, so they agree on what today is.
  // The relative times move on only when the list renders again.
  const now = Temporal.Now.zonedDateTimeISO();
  return (
    <div ref={scroller} className={styles.list} data-testid="notifications.list">
      {groupNotificationsByDay(items).map((group) => (
        <section key={group.day.epochMilliseconds}>
          <div className={styles.dayLabel}>{notificationDayLabel(group.day, now, t)}</div>
          <div className={styles.tiles}>
            {group.items.map((n, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages; the position keeps rows apart
              <NotificationGroupTile key={`${n.id}-${i}`} notification={n} onItemTap={onItemTap} now={now} />
            ))}
          </div>
        </section>
      ))}
      {state.isLoadingMore && (
        <div className={styles.center} role="progressbar" aria-label={t('loading')}>
          <span className={bar.spin}>
            <ShellGlyph name="sync" size="22px" />
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Glyph and colour for each kind of notification, looked up by the type's name. The tile reads the
 * result without a fallback, so a name with no entry here would throw during the render.
 */
const typeLooks: Record<NotificationType['name'], { glyph: ShellGlyphName; tint: string }> = {
  moveCashToSaveBox: { glyph: 'subdirectory', tint: 'var(--kv-primary)' },
  requestSafeDrop: { glyph: 'add', tint: 'var(--kv-primary)' },
  warning: { glyph: 'warning', tint: 'var(--kv-error)' },
  billingReminder: { glyph: 'event', tint: '#FF9800' },
  billingLifecycle: { glyph: 'receipt', tint: '#FF9800' },
  billingAdminAlert: { glyph: 'warning', tint: 'var(--kv-error)' },
  lowStockAlert: { glyph: 'inventory', tint: '#FF9800' },
  stockExpired: { glyph: 'event', tint: 'var(--kv-error)' },
  productImportCompleted: { glyph: 'upload', tint: '#4CAF50' },
  priceRaiseCompleted: { glyph: 'trendingUp', tint: '#4CAF50' },
  cashDrop: { glyph: 'payments', tint: 'var(--kv-primary)' },
};

/**
 * One notification as a single large button: badge, title, age, unread dot and body. It keeps no
 * state and reports the press with the whole notification, so reading and closing stay with the
 * bell.
 */
function NotificationGroupTile({
  notification: n,
  onItemTap,
  now,
}: {
  notification: AppNotification;
  onItemTap: (n: AppNotification) => void;
  now: Temporal.ZonedDateTime;
}) {
  const t = useTranslate();
  // The tint colours the glyph at full strength and the badge behind it at 12 percent.
  const look = typeLooks[n.notificationType.name];
  // Only a safe drop request gets this extra row; for other types null renders nothing.
  const extra: ReactNode =
    n.notificationType === NotificationType.requestSafeDrop ? (
      <span className={styles.actions}>
        <span className={styles.textButton} style={{ border: '1px solid var(--kv-border)' }}>
          {t('deny')}
        </span>
        <span className={styles.textButton} style={{ background: 'var(--kv-primary)', color: 'var(--kv-on-primary)' }}>
          {t('accept')}
        </span>
      </span>
    ) : null;
  return (
    <KitButton
      className={styles.tile}
      onPress={() => onItemTap(n)}
      data-testid="notifications.item"
      data-read={n.isRead}
    >
      <span className={styles.badge} style={{ background: `color-mix(in srgb, ${look.tint} 12%, transparent)` }}>
        <ShellGlyph name={look.glyph} size="calc(28 * var(--kv-r))" color={look.tint} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileHead}>
          <span className={styles.tileTitle}>{n.title}</span>
          <span className={styles.time}>{relativeTime(n.creationTime, now)}</span>
          {!n.isRead && <span className={styles.unreadDot} />}
        </span>
        <span
          className={styles.body}
          style={{ opacity: n.notificationType === NotificationType.moveCashToSaveBox ? 0.5 : 1 }}
        >
          {n.body}
        </span>
        {extra}
      </span>
    </KitButton>
  );
}

/**
 * Built once for the module, since creating a formatter costs more than using it. The "auto"
 * setting prefers words where they exist, such as "now" for 0 seconds and "yesterday" for -1 day.
 */
const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/**
 * Picks the largest fitting unit for the distance between a notification and now. Here t is an
 * instant, not the translate function it names elsewhere in these components.
 */
function relativeTime(t: Temporal.Instant, now: Temporal.ZonedDateTime): string {
  // Negative for the past, and the sign is kept for the formatter, which turns -2 hours into "2
  // hours ago" and 2 into "in 2 hours".
  const seconds = Math.round((t.epochMilliseconds - now.epochMilliseconds) / 1000);
  // The unit is chosen by size alone, so a time slightly ahead of this device's clock is handled
  // like one in the past.
  const abs = Math.abs(seconds);
  if (abs < 60) return relative.format(seconds, 'second');
  // For 150 seconds ago this gives -2.5, which Math.round takes up to -2: "2 minutes ago".
  if (abs < 3600) return relative.format(Math.round(seconds / 60), 'minute');
  if (abs < 86_400) return relative.format(Math.round(seconds / 3600), 'hour');
  // Everything from 86,400 seconds on is counted in days, with no weeks or months: 25 hours ago is
  // 90,000 seconds, rounds to -1 and reads "yesterday".
  return relative.format(Math.round(seconds / 86_400), 'day');
}
