/*
 * Lays out the audit log page: a dashboard with its date range on top, and two tabs below for
 * requests and entity changes. The page looks up its services, makes three cubits for the visit
 * and starts each one once, then passes them down. The charts cubit is shared by the dashboard,
 * the range button and the request list. The export cubits come ready from the services and are
 * not closed here.
 */
import { Breadcrumbs, useTranslate } from 'kavilo_ui';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useCubitState } from '#core/state/useCubitState';
import { formatThousands } from '../domain/auditFormat';
import type { EntityChangesCubit } from '../state/EntityChangesCubit';
import { AuditLogDashboard, AuditLogDateRangeButton } from './AuditLogDashboard';
import { openAuditLogDetails } from './AuditLogDetailsDialog';
import { AuditLogListView } from './AuditLogListView';
import { AuditLogsServicesToken } from './AuditLogsServices';
import { AuditIcon, type AuditIconName } from './auditIcons';
import styles from './auditLogs.module.css';
import { EntityChangesTab } from './EntityChangesTab';

const dayMs = 86_400_000;

/**
 * A holder of this visit: made and started once, closed when the page goes for good. The page's effects may be
 * torn down and set up again while it stays (a suspended child shown again), which must neither close nor load
 * it twice.
 */
function useVisitHolder<T extends { close(): Promise<void> }>(make: () => T, start: (holder: T) => void): T {
  // React takes make as an initializer, so the factories passed again on later renders are not
  // called for a new holder.
  const [holder] = useState(make);
  const starter = useRef(start);
  // A ref outlives the effect's cleanup, so a second setup finds it true and skips the start.
  const started = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Cancels the close planned by a cleanup just before. This works because the zero delay puts
    // the close in a later task, after a setup that follows at once.
    clearTimeout(closing.current);
    if (!started.current) {
      started.current = true;
      starter.current(holder);
    }
    return () => {
      closing.current = setTimeout(() => void holder.close(), 0);
    };
  }, [holder]);
  return holder;
}

/**
 * A count of 0 hides the pill, which is how the request tab, given a fixed 0, never shows one.
 */
function TabLabel({ icon, label, count }: { icon: AuditIconName; label: string; count: number }) {
  return (
    <>
      <AuditIcon name={icon} size={18} />
      <span>{label}</span>
      {count > 0 && (
        <span className={styles.countPill} data-testid="auditLogs.tab.count">
          {formatThousands(count)}
        </span>
      )}
    </>
  );
}

function EntityChangesCount({ cubit }: { cubit: EntityChangesCubit }) {
  const t = useTranslate();
  // The subscription sits in this small component, so the page itself reads no cubit state.
  const count = useCubitState(cubit, (s) => s.f.totalCount);
  return <TabLabel icon="tune" label={t('auditLogTabEntityChanges')} count={count} />;
}

/** The back end's request log: the health of the last days above, the requests and the entity changes below. */
export function AuditLogsPage() {
  const t = useTranslate();
  const services = useService(AuditLogsServicesToken);
  const list = useVisitHolder(services.makeList, (c) => void c.load());
  const charts = useVisitHolder(services.makeCharts, (c) => {
    // Goes back 6 × 86,400,000 ms, or 144 hours: from noon on the 10th the range starts on the
    // 4th, seven calendar days with both ends.
    const now = services.now();
    void c.load({ start: new Date(now.getTime() - 6 * dayMs), end: now });
  });
  const changes = useVisitHolder(services.makeEntityChanges, (c) => void c.resetEntityChanges());
  const [tab, setTab] = useState(0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onTabKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    // With two tabs either arrow leads to the other one, so the ends wrap around.
    const next = tab === 0 ? 1 : 0;
    setTab(next);
    // Focus must move with the selection, as the tab left behind gets tabIndex -1 and drops out of
    // the Tab order.
    tabs.current[next]?.focus();
  };
  const tabButton = (index: number, label: React.ReactNode, testId: string) => (
    <button
      ref={(el) => {
        tabs.current[index] = el;
      }}
      type="button"
      role="tab"
      className={styles.tab}
      aria-selected={tab === index}
      tabIndex={tab === index ? 0 : -1}
      onClick={() => setTab(index)}
      onKeyDown={onTabKey}
      data-testid={testId}
    >
      {label}
    </button>
  );
  // Both panels stay mounted and the inactive one is only given the hidden class, so typed filters
  // and the loaded page survive a change of tab.
  return (
    <div className={styles.page} data-testid="auditLogs.page">
      <header className={styles.header}>
        <div className={styles.headerTexts}>
          <Breadcrumbs
            color="#64748B"
            items={[{ label: t('dashboard'), onTap: services.goToDashboard }, { label: t('auditLogs') }]}
          />
          <h1 className={styles.title}>{t('auditLogs')}</h1>
          <p className={styles.subtitle}>{t('auditLogsSubtitle')}</p>
        </div>
        <AuditLogDateRangeButton cubit={charts} pickDateRange={services.pickDateRange} now={services.now} />
      </header>
      <AuditLogDashboard cubit={charts} />
      <div className={styles.tabBar} role="tablist" aria-label={t('auditLogs')}>
        {tabButton(
          0,
          <TabLabel icon="description" label={t('auditLogTabRequestActivity')} count={0} />,
          'auditLogs.tab.requests',
        )}
        {tabButton(1, <EntityChangesCount cubit={changes} />, 'auditLogs.tab.entityChanges')}
      </div>
      <div className={tab === 0 ? undefined : styles.hidden} role="tabpanel">
        <AuditLogListView
          cubit={list}
          charts={charts}
          exportCubit={services.logExport}
          services={services}
          openDetails={(id) => void openAuditLogDetails(services.dialogs(), id, services.makeLogDetail)}
        />
      </div>
      <div className={tab === 1 ? undefined : styles.hidden} role="tabpanel">
        <EntityChangesTab cubit={changes} exportCubit={services.entityChangeExport} services={services} />
      </div>
    </div>
  );
}
