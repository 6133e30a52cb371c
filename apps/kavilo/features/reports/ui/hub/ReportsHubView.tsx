/*
 * Draws the reports hub from a catalogue and the services given to it. The hub's state holds the
 * range and the tenant; together they form the scope from which summaries are loaded, exports run
 * and reports opened. Permissions decide which entries are visible, then search and category
 * narrow what is drawn, while summary holders follow the visible entries and not the narrowed
 * ones. For a host, picking an account moves the tenant scope of the calls as well as the hub's
 * tenant; until then there is no scope and no summary is read.
 */
import {
  Breadcrumbs,
  KitButton,
  KitIcons,
  kitSvgIcon,
  ReportCard,
  ReportCardHeader,
  ReportCardMetrics,
  ReportSectionHeader,
  SearchableDropdown,
  SearchBox,
  StatusChip,
  showResultDialog,
  useDialogsClosedWithView,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tenantToday } from '#core/locale/tenantToday';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import {
  type CatalogueViewer,
  cardRows,
  filterEntries,
  type HubSummaryLoaders,
  mayExport,
  type ReportCatalogEntry,
  type ReportCategory,
  type ReportSummaryBinding,
  type ReportsHubCatalogue,
  visibleEntries,
} from '../../domain/reportCatalogues';
import { hubRangeLabel } from '../../domain/reportLabels';
import type { ReportScope } from '../../domain/reportSummaries';
import { hubOpenArguments, hubReportScope, type ReportsHubState } from '../../state/hub/ReportsHubCubit';
import { ReportSummaryCubit } from '../../state/ReportSummaryCubit';
import { pickHubRange } from './HubRangeDialog';
import type { ReportsHubServices } from './ReportsHubServices';
import styles from './reportsHub.module.css';

/** One card's summary holder and the scope it last read; it lives as long as the hub, whatever the search hides. */
interface SummaryHolder {
  /**
   * The cubit's load function reads the scope from this holder when it runs, so the scope must be
   * set before load is called.
   */
  readonly cubit: ReportSummaryCubit<unknown>;
  scope: ReportScope | undefined;
  /**
   * The key of the scope last taken over; undefined on a new holder and whenever there is no
   * tenant.
   */
  scopeKey: string | undefined;
}

/**
 * Turns the scope into text that compares by value. The single day 10 March 2025 in tenant t1
 * gives "2025-03-10|2025-03-11|t1", as the end of the range is the day after the last one.
 */
const scopeKeyOf = (s: ReportsHubState) => `${s.from}|${s.to}|${s.tenantId ?? ''}`;

/**
 * Every card's summary holder, made the first time its card is shown and loaded again whenever the hub's range or
 * tenant changes; none loads while there is no tenant. All are closed with the hub.
 */
function useSummaryHolders(
  entries: readonly ReportCatalogEntry[],
  state: ReportsHubState,
  loaders: HubSummaryLoaders,
): ReadonlyMap<string, SummaryHolder> {
  // Kept in a ref because the holders must outlive redraws and are changed in place; the map stays
  // the same object throughout.
  const holders = useRef(new Map<string, SummaryHolder>());
  // A change inside the ref draws nothing by itself; this counter is raised to make the new
  // holders show.
  const [, redraw] = useState(0);
  useEffect(() => {
    const map = holders.current;
    // Runs when the hub goes away: it closes every cubit made so far, including those whose cards
    // are not on screen.
    return () => {
      for (const h of map.values()) void h.cubit.close();
      map.clear();
    };
  }, []);
  // The entries arrive as a new array on each draw, so the effect below watches their joined keys
  // and runs again only when the set of visible cards changes.
  const visibleKeys = entries.map((e) => e.titleKey).join('\n');
  const scope = hubReportScope(state);
  // Undefined without a tenant, which matches the key of a new holder, so that holder is not
  // loaded yet.
  const scopeKey = scope ? scopeKeyOf(state) : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys stand for the entries and the scope.
  useEffect(() => {
    let created = false;
    for (const entry of entries) {
      const binding: ReportSummaryBinding | undefined = entry.summary;
      // Cards without figures get no holder, and a card that already has one keeps it with what it
      // has read. Holders are found by title key, so two entries sharing one would share their
      // figures.
      if (!binding || holders.current.has(entry.titleKey)) continue;
      // The load function refers to the holder being built. That works because it is called only
      // later, once the scope below has been filled in; the cast relies on load being called only
      // while there is a scope.
      const holder: SummaryHolder = {
        cubit: new ReportSummaryCubit(() => binding.load(loaders, holder.scope as ReportScope)),
        scope: undefined,
        scopeKey: undefined,
      };
      holders.current.set(entry.titleKey, holder);
      created = true;
    }
    // This goes over all holders, not just the new ones. Say two cards are loaded for today and a
    // third appears: the first two match the key and are passed over, the third has none and
    // loads. A new range changes the key, and all three load again.
    for (const holder of holders.current.values()) {
      // Read once per scope; a new card reads the current one.
      if (holder.scopeKey === scopeKey) continue;
      // Set before the load, which would otherwise read the previous range or tenant. When the
      // tenant is cleared the scope is emptied too and nothing loads, so picking the same tenant
      // again reads afresh.
      holder.scope = scope;
      holder.scopeKey = scopeKey;
      if (scope) void holder.cubit.load();
    }
    // The draw that led here looked its cards up before their holders existed; one more draw hands
    // them over.
    if (created) redraw((n) => n + 1);
  }, [visibleKeys, scopeKey]);
  return holders.current;
}

/**
 * The reports hub: the catalogue's reports the user may see, grouped by category, each card with its figures for
 * the hub's range and tenant, its export and the report it opens. A host picks the account first.
 */
export function ReportsHubView({
  catalogue,
  services,
}: {
  readonly catalogue: ReportsHubCatalogue;
  readonly services: ReportsHubServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  // The value is not used here; subscribing makes the hub draw again when grants change, and the
  // visible cards are worked out anew from the permission check.
  useCubitState(services.permissions);
  // A report opened here works for the hub's account: left open after Back, it went on at host level.
  useDialogsClosedWithView(services.dialogs());
  const hub = useOwnedResource(
    undefined,
    () => services.makeHub(),
    (c) => void c.close(),
  );
  const exports = useOwnedResource(
    undefined,
    () => services.makeExports(),
    (c) => void c.close(),
  );
  // The hub's calls go to the picked account; anyone but a host keeps the own tenant.
  const tenantScope = useOwnedResource<{ readonly token: TenantScopeToken | undefined }>(
    undefined,
    () => ({ token: services.isHost ? services.scopes.pushTenantScope(undefined) : undefined }),
    ({ token }) => {
      // Only a host pushed a scope entry, so only then is there one to release. Left in place, it
      // would go on steering calls to the account picked here.
      if (token) services.scopes.releaseTenantScope(token);
    },
  );
  const state = useCubitState(hub);
  const exportState = useCubitState(exports);
  const [search, setSearch] = useState('');
  // Undefined stands for all categories.
  const [selected, setSelected] = useState<ReportCategory | undefined>(undefined);
  const [account, setAccount] = useState<TenantWithProfile | undefined>(undefined);

  // Starts at the failure present on the first draw, so only a later one opens a dialog.
  const shownFailure = useRef(exportState.failure);
  useEffect(() => {
    const failure = exportState.failure;
    // The effect also runs again when the text function changes; this check keeps the same failure
    // from being shown twice.
    if (failure === shownFailure.current) return;
    // A cleared failure is stored as well, without a dialog, so the next one is compared with the
    // current state and not with an old one.
    shownFailure.current = failure;
    if (failure) void showResultDialog(failureText(failure), true);
  }, [exportState.failure, failureText]);

  const viewer: CatalogueViewer = { isHost: services.isHost, hasPermission: (n) => services.hasPermission(n) };
  const visible = visibleEntries(catalogue, viewer);
  const holders = useSummaryHolders(visible, state, services.summaries);
  const scope = hubReportScope(state);

  const header = (
    <>
      <Breadcrumbs
        color="var(--kv-text-secondary)"
        items={[
          { label: t('dashboard'), onTap: () => void services.router.navigateToPath('/dashboard') },
          { label: t('reports') },
        ]}
      />
      <h1 className={styles.title}>{t(catalogue.titleKey)}</h1>
    </>
  );
  // Comes after every hook of the component, because the number of visible reports can change with
  // the grants while the hook order must stay the same.
  if (visible.length === 0)
    return (
      <section className={styles.page} data-testid="reportsHub.screen">
        {header}
        <NoReportsPermissionView />
      </section>
    );

  // Also called with undefined when the field is cleared, which takes the hub back to having no
  // tenant.
  const pickAccount = (picked: TenantWithProfile | undefined) => {
    setAccount(picked);
    // The scope entry is moved before the hub's tenant, because the tenant change sets off the
    // summary loads and those must already go to the picked account.
    if (tenantScope.token) services.scopes.updateTenantScopeEntry(tenantScope.token, picked?.id);
    hub.setHubTenant(picked?.id);
  };
  const pickRange = async () => {
    // The hub keeps the end as the day after the last one, while the dialog works with both days
    // included. A range held as 10 to 13 March opens in the dialog as 10 to 12 March.
    const range = await pickHubRange(services.dialogs(), { start: state.from, end: state.to.subtract({ days: 1 }) });
    // A dismissed dialog gives nothing and leaves the range as it was.
    if (range) hub.setHubRange(range.start, range.end);
  };

  const left = filterEntries(visible, search, selected, t);
  // Counted over all visible reports, not the search's matches, so the numbers on the chips stay
  // put while the user types.
  const counts = new Map<string, number>();
  for (const e of visible) counts.set(e.category.key, (counts.get(e.category.key) ?? 0) + 1);
  const chips = catalogue.showCategoryFilter ? (
    <ReportCategoryChips
      categories={catalogue.categories.filter((c) => (counts.get(c.key) ?? 0) > 0)}
      counts={counts}
      total={visible.length}
      selected={selected}
      onChosen={setSelected}
    />
  ) : undefined;

  return (
    <section className={styles.page} data-testid="reportsHub.screen">
      {header}
      <div className={styles.toolbar}>
        <p className={styles.subtitle}>{t(catalogue.subtitleKey)}</p>
        <KitButton className={styles.rangeButton} onPress={() => void pickRange()} data-testid="reportsHub.range">
          <span className={styles.rangeIcon} aria-hidden="true">
            {kitSvgIcon(KitIcons.calendar, undefined, '100%')}
          </span>
          <span>{hubRangeLabel(state.from, state.to, tenantToday(), t)}</span>
          <span aria-hidden="true">▾</span>
        </KitButton>
        {services.isHost ? (
          <ReportAccountField account={account} search={services.searchAccounts} onChanged={pickAccount} />
        ) : null}
      </div>
      <div className={styles.searchPanel}>
        <div className={styles.searchField}>
          <SearchBox
            value={search}
            placeholder={t('searchReportsHint')}
            onChange={setSearch}
            data-testid="reportsHub.search"
          />
        </div>
        {chips}
      </div>
      {left.length === 0 ? (
        <p className={styles.noMatch} data-testid="reportsHub.noMatch">
          {t('noReportsMatch')}
        </p>
      ) : null}
      {catalogue.categories.map((category) => {
        // Sections keep the catalogue's order, and one without a match is left out with its
        // heading.
        const entries = left.filter((e) => e.category.key === category.key);
        if (entries.length === 0) return null;
        return (
          <ReportCategorySection
            key={category.key}
            category={category}
            entries={entries}
            card={(entry) => {
              const exportKind = entry.exportKind;
              // An export needs a kind, a scope and the permission; with any of them lacking, the
              // card gets no export action.
              const onExport =
                exportKind && scope && mayExport(entry, viewer)
                  ? () => void exports.runHubExport(exportKind, scope)
                  : undefined;
              const target = entry.opens;
              // The range is read from the hub at the moment of the press, so the report opens on
              // what the hub holds then.
              const onOpen = target
                ? () => void services.openReport(target, hubOpenArguments(hub.state, account))
                : undefined;
              return (
                <ReportHubCard
                  key={entry.titleKey}
                  entry={entry}
                  holder={holders.get(entry.titleKey)}
                  hasScope={scope !== undefined}
                  onExport={onExport}
                  isExporting={exportKind ? exportState.running.has(exportKind.name) : false}
                  onOpen={onOpen}
                />
              );
            }}
          />
        );
      })}
    </section>
  );
}

/**
 * Draws one chip for all reports and one per category. The chosen category is compared by key, and
 * the first chip reports undefined, which lifts the filter.
 */
function ReportCategoryChips({
  categories,
  counts,
  total,
  selected,
  onChosen,
}: {
  readonly categories: readonly ReportCategory[];
  readonly counts: ReadonlyMap<string, number>;
  readonly total: number;
  readonly selected: ReportCategory | undefined;
  readonly onChosen: (category: ReportCategory | undefined) => void;
}) {
  const t = useTranslate();
  const chip = (key: string, label: string, isSelected: boolean, category: ReportCategory | undefined) => (
    <KitButton
      key={key}
      className={styles.chip}
      data-selected={isSelected || undefined}
      aria-pressed={isSelected}
      onPress={() => onChosen(category)}
      data-testid={`reportsHub.chip.${key}`}
    >
      {label}
    </KitButton>
  );
  return (
    <fieldset className={styles.chips} aria-label={t('reports')}>
      {chip('all', t('allReportsCount', { count: total }), selected === undefined, undefined)}
      {categories.map((c) => chip(c.key, `${t(c.key)} (${counts.get(c.key) ?? 0})`, selected?.key === c.key, c))}
    </fieldset>
  );
}

/**
 * Lets a host find an account by typing. There are no preset items, and each search asks for
 * results from the start of the list, so a longer list is narrowed by more text and not by paging.
 */
function ReportAccountField({
  account,
  search,
  onChanged,
}: {
  readonly account: TenantWithProfile | undefined;
  readonly search: (text: string, skipCount: number) => Promise<readonly TenantWithProfile[]>;
  readonly onChanged: (account: TenantWithProfile | undefined) => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.accountField}>
      <SearchableDropdown<TenantWithProfile>
        value={account}
        items={[]}
        itemLabel={(a) => a.name}
        itemKey={(a) => a.id}
        search={(text) => search(text, 0)}
        searchOnly
        onChange={onChanged}
        onClear={() => onChanged(undefined)}
        hint={t('selectAccount')}
        fillColor="var(--kv-field-fill)"
        border="1px solid var(--kv-border)"
        aria-label={t('account')}
        data-testid="reportsHub.account"
      />
    </div>
  );
}

/** The empty cells that keep a short row's cards as wide as a full row's. */
const fillerKeys = ['filler1', 'filler2'];

/**
 * Lays the entries out in rows of the category's width and leaves the drawing of each card to the
 * caller. With three cards per row, a row of two gets one filler cell; a row with a single card
 * gets none and is not marked as a multi-card row. With two filler keys, at most two cells can be
 * filled up.
 */
function ReportCategorySection({
  category,
  entries,
  card,
}: {
  readonly category: ReportCategory;
  readonly entries: readonly ReportCatalogEntry[];
  readonly card: (entry: ReportCatalogEntry) => ReactNode;
}) {
  const t = useTranslate();
  const rows = cardRows(entries, category.cardsPerRow);
  return (
    <section className={styles.section} data-testid={`reportsHub.section.${category.key}`}>
      <ReportSectionHeader
        icon={kitSvgIcon(KitIcons[category.icon], undefined, '100%')}
        accent={category.accent}
        title={t(category.key)}
        countText={entries.length === 1 ? t('reportActiveSingle') : t('reportsActiveCount', { count: entries.length })}
      />
      {rows.map((row) => (
        <div
          key={row[0]?.titleKey}
          className={styles.row}
          data-multi={row.length > 1 || undefined}
          style={{ ['--cards' as string]: category.cardsPerRow }}
        >
          {row.map((entry) => (
            <div key={entry.titleKey} className={styles.cell}>
              {card(entry)}
            </div>
          ))}
          {row.length > 1
            ? fillerKeys
                .slice(0, category.cardsPerRow - row.length)
                .map((key) => <div key={key} className={styles.cell} aria-hidden="true" />)
            : null}
        </div>
      ))}
    </section>
  );
}

/**
 * Turns one entry and its summary state into a card. What stands in the place of the figures is
 * chosen first, then the form of the card: the full one when there is a report to open, a plain
 * one otherwise.
 */
function ReportHubCard({
  entry,
  holder,
  hasScope,
  onExport,
  isExporting,
  onOpen,
}: {
  readonly entry: ReportCatalogEntry;
  readonly holder: SummaryHolder | undefined;
  readonly hasScope: boolean;
  readonly onExport: (() => void) | undefined;
  readonly isExporting: boolean;
  readonly onOpen: (() => void) | undefined;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const summary = useSummaryState(holder);
  const icon = kitSvgIcon(KitIcons[entry.icon], undefined, '100%');
  const chip = (
    <StatusChip label={t(entry.statusChip.labelKey)} active={entry.statusChip.active} showDot={entry.statusChip.dot} />
  );
  const binding = entry.summary;
  // Exactly one of the cases below fills this, and their order counts: a missing scope is checked
  // before the summary's state, so figures read for an earlier account are not shown once the
  // account is cleared.
  let metrics: Pick<
    Parameters<typeof ReportCard>[0],
    'metrics' | 'isLoading' | 'errorMessage' | 'onRetry' | 'infoMessage'
  >;
  // Two situations meet here. An entry without a summary shows its message, if it has one, and is
  // not loading; an entry with a summary whose holder is still to be made shows as loading for
  // that first draw.
  if (!binding || !holder)
    metrics = {
      metrics: [],
      infoMessage: entry.unavailableKey && t(entry.unavailableKey),
      isLoading: binding !== undefined,
    };
  else if (!hasScope) metrics = { metrics: [], infoMessage: t('selectAccountToViewReports') };
  else if (summary?.status === 'loaded') metrics = { metrics: binding.kpis(summary.summary, t) };
  else if (summary?.status === 'failed')
    metrics = {
      metrics: [],
      errorMessage: summary.failure ? failureText(summary.failure) : t('errorOccurred'),
      // Repeats the load for the scope stored in the holder. The button appears only while there
      // is a scope, as the case without one is taken earlier.
      onRetry: () => void holder.cubit.load(),
    };
  else metrics = { metrics: [], isLoading: true };
  const testId = `reportsHub.card.${entry.titleKey}`;
  const common = {
    icon,
    accent: entry.accent,
    title: t(entry.titleKey),
    subtitle: t(entry.subtitleKey),
    featured: entry.featured,
    stackedHeader: entry.stackedHeader,
    trailing: chip,
    ...metrics,
  };
  // Without a report to open there is nothing to press, so the card is a plain article and an
  // export action, even if given, is not drawn.
  if (!onOpen)
    return (
      <article className={styles.plainCard} data-testid={testId}>
        <ReportCardHeader {...common} />
        <ReportCardMetrics {...common} />
      </article>
    );
  return (
    <ReportCard
      {...common}
      filters={entry.exportKind ? [[t('formatLabel'), entry.exportFormat]] : []}
      actionLabel={entry.featured ? t('viewReportDetails') : t('viewReport')}
      onAction={onOpen}
      onExport={onExport}
      isExporting={isExporting}
      data-testid={testId}
    />
  );
}

/** A card's summary state; none while its holder is not made yet. */
function useSummaryState(holder: SummaryHolder | undefined) {
  // Only its change matters: raising it draws the card again.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!holder) return;
    // The subscription starts after the first draw, so a load may have changed the state in
    // between; the extra redraw that follows picks that up.
    const unsubscribe = holder.cubit.subscribe(() => redraw((n) => n + 1));
    redraw((n) => n + 1);
    // Ends the subscription when the card goes or gets another holder, but leaves the cubit open,
    // since the hub owns it.
    return unsubscribe;
  }, [holder]);
  // Read straight from the cubit on each draw, so no copy can fall behind.
  return holder?.cubit.state;
}

function NoReportsPermissionView() {
  const t = useTranslate();
  return (
    <div className={styles.noPermission} data-testid="reportsHub.noPermission">
      <span className={styles.lock} aria-hidden="true">
        {kitSvgIcon(KitIcons.lock_closed, undefined, '100%')}
      </span>
      <p>{t('noReportsPermission')}</p>
    </div>
  );
}
