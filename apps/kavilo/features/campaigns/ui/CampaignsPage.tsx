/*
 * Shows a tenant's campaigns as a searchable, filtered and paged table inside a dialog. The outer
 * component subscribes to the cubit, starts the first load and hands the view plain state plus an
 * actions object; the view draws from that state and sends typing, filter and page changes back
 * through the actions. The cubit's next state then redraws the table. A host user has to pick an
 * account before anything is loaded, while others load on mount. Creating, viewing and editing are
 * left to the caller's callbacks.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDialogFrame,
  AppDropdown,
  DialogActionButton,
  type DialogService,
  FormIcon,
  KitIcons,
  KitSvgIcon,
  PagedListTableFrame,
  SearchBox,
  type TableColumnSpec,
  TooltipIconButton,
  useAppTheme,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { PagedListActions, PagedListState } from '#core/paging/PagedListCubit';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { Campaign } from '../domain/Campaign';
import { CampaignStatus } from '../domain/CampaignStatus';
import { campaignOffer, campaignStatusColor } from '../domain/campaignDialog';
import type { CampaignFilters, CampaignListCubit } from '../state/CampaignListCubit';
import styles from './campaigns.module.css';

/**
 * Ties the column list to the switch that draws the cells. A new key needs an entry in both;
 * without a case its cells come out empty.
 */
export type CampaignColumn = 'campaign' | 'type' | 'offer' | 'schedule' | 'status' | 'actions';

/**
 * H is not used by the page itself; it only carries the scopes' type through to the account gate.
 * The view and edit callbacks receive the campaign's id, not the campaign.
 */
export interface CampaignsPageProps<H> {
  readonly cubit: CampaignListCubit;
  readonly scopes: AccountGateScopes<H>;
  readonly onCreate: () => void;
  readonly onView: (id: string) => void;
  readonly onEdit: (id: string) => void;
  readonly failureText: (failure: Failure) => string;
}

/**
 * A missing date becomes a dash. A value that has its own calendar date keeps it; an instant is
 * read in UTC, so 23:30 UTC stays on that day even where the browser's clock is already in the
 * next one.
 */
const dayOf = (d: WireDateTime | undefined) => {
  if (!d) return '—';
  const v = d.value;
  return formatDateDdMmYyyy('toPlainDate' in v ? v.toPlainDate() : v.toZonedDateTimeISO('UTC').toPlainDate());
};

/**
 * An undefined value stands for "all", meaning the filter is off.
 */
interface Choice<T> {
  readonly value: T | undefined;
  readonly label: string;
}

export function CampaignStatusPill({ status }: { readonly status: CampaignStatus }) {
  const t = useTranslate();
  const dark = useAppTheme().brightness === 'dark';
  // One colour, picked for the status and the theme's brightness, drives the whole pill: full
  // strength for text and dot, 8% for the fill and 35% for the border. The status name doubles as
  // its translation key.
  const colour = campaignStatusColor(status, dark);
  return (
    <span
      className={styles.pill}
      style={{
        color: colour,
        background: `color-mix(in srgb, ${colour} 8%, transparent)`,
        border: `1px solid color-mix(in srgb, ${colour} 35%, transparent)`,
      }}
      data-testid="campaigns.status"
    >
      <span className={styles.dot} style={{ background: colour }} />
      {t(status.name)}
    </span>
  );
}

/** The tenant's campaigns, ten a page, searched by name and filtered by status, type and discount mode. */
export function CampaignsPage<H>({ cubit, scopes, ...rest }: CampaignsPageProps<H>) {
  const list = useCubitState(cubit);
  useEffect(() => {
    // A host has no account chosen yet, so its first load comes from the gate's callback instead.
    // The effect runs again if the cubit or the host flag changes.
    if (!scopes.isHost) void cubit.reloadCampaigns();
    // Runs on unmount and before the effect repeats, so that typing still pending does not outlive
    // the page or act on a replaced cubit.
    return () => cubit.cancelTyping();
  }, [cubit, scopes.isHost]);
  return (
    <CampaignsView
      {...rest}
      list={list}
      pageSize={cubit.pageSize}
      actions={cubit}
      scopes={scopes}
      searchAccounts={(text, skip) => cubit.searchTenantAccounts(text, skip)}
      onAccountPicked={() => void cubit.reloadCampaigns()}
    />
  );
}

/**
 * The cubit is left out and replaced by its parts, so the view depends on state and actions rather
 * than on the cubit itself.
 */
interface CampaignsViewProps<H> extends Omit<CampaignsPageProps<H>, 'cubit'> {
  readonly list: PagedListState<Campaign, CampaignFilters>;
  readonly pageSize: number;
  readonly actions: PagedListActions<CampaignFilters>;
  readonly searchAccounts: (text: string, skip: number) => Promise<readonly TenantWithProfile[]>;
  readonly onAccountPicked: () => void;
}

function CampaignsView<H>({
  list,
  pageSize,
  actions,
  scopes,
  searchAccounts,
  onAccountPicked,
  onCreate,
  onView,
  onEdit,
  failureText,
}: CampaignsViewProps<H>) {
  const t = useTranslate();
  // May be undefined, in which case the close button does nothing.
  const route = useDialogRoute();
  // Shared by the three lists below. Its undefined value equals an unset filter, so the dropdown
  // shows "all" without a special case.
  const all = { value: undefined, label: t('all') };
  // Built from the full set of statuses, so a new one appears here by itself, provided its name
  // has a translation. The two lists below are written by hand and need a new entry for a new
  // mode.
  const statusChoices: readonly Choice<CampaignStatus>[] = [
    all,
    ...CampaignStatus.values.map((s) => ({ value: s, label: t(s.name) })),
  ];
  const modeChoices: readonly Choice<CampaignMode>[] = [
    all,
    { value: CampaignMode.discount, label: t('discount') },
    { value: CampaignMode.promotion, label: t('promotion') },
  ];
  const discountChoices: readonly Choice<CampaignDiscountMode>[] = [
    all,
    { value: CampaignDiscountMode.fixed, label: t('fixed') },
    { value: CampaignDiscountMode.percentage, label: t('percentage') },
  ];
  // The key serves as translation key and as the end of the test id. The current choice is found
  // with ===, so a filter must hold the very same value object as the choice; an equal copy would
  // leave the dropdown without a selection.
  const dropdown = <T extends { readonly name: string }>(
    key: string,
    choices: readonly Choice<T>[],
    value: T | undefined,
    set: (v: T | undefined) => void,
  ) => (
    <div className={styles.filter}>
      <AppDropdown<Choice<T>>
        label={t(key)}
        items={choices}
        value={choices.find((c) => c.value === value)}
        itemLabel={(c) => c.label}
        itemKey={(c) => c.value?.name ?? 'all'}
        onChange={(c) => set(c.value)}
        data-testid={`campaigns.${key}`}
      />
    </div>
  );

  // Widths scale with the --kv-w variable. The actions column has a floor: at 0.4px its calc gives
  // 96px, so 120px wins, while at 1px it gives 240px.
  const columns: readonly TableColumnSpec<CampaignColumn>[] = [
    { key: 'campaign', label: t('campaign').toLocaleUpperCase() },
    { key: 'type', label: t('type').toLocaleUpperCase(), width: 'calc(220 * var(--kv-w))' },
    { key: 'offer', label: t('campaignOffer').toLocaleUpperCase(), width: 'calc(300 * var(--kv-w))' },
    { key: 'schedule', label: t('campaignSchedule').toLocaleUpperCase(), width: 'calc(400 * var(--kv-w))' },
    { key: 'status', label: t('status').toLocaleUpperCase(), width: 'calc(240 * var(--kv-w))' },
    // Two tap-sized buttons, whatever the screen's scale.
    {
      key: 'actions',
      label: t('adActions').toLocaleUpperCase(),
      width: 'max(calc(240 * var(--kv-w)), 120px)',
      alignment: 'center',
    },
  ];

  // Returns one cell's content for a campaign; the table frame calls it with the keys from the
  // column list.
  const cell = (c: Campaign, column: CampaignColumn): ReactNode => {
    switch (column) {
      case 'campaign':
        // Only the promotion mode gets the icon; any other mode shows a percent sign. The count
        // line is left out when items is absent, yet an empty array is truthy and still shows a
        // count of 0.
        return (
          <span className={styles.nameCell}>
            <span className={styles.tile} aria-hidden="true">
              {c.campaignMode === CampaignMode.promotion ? (
                <KitSvgIcon icon={KitIcons.campaigns} color="currentColor" width="28px" />
              ) : (
                '%'
              )}
            </span>
            <span className={styles.names}>
              <span className={`${styles.emph} ${styles.twoLines}`}>{c.name}</span>
              {c.items && (
                <span className={`${styles.small} ${styles.twoLines}`}>
                  {t('campaignItemsCount', { count: c.items.length })}
                </span>
              )}
            </span>
          </span>
        );
      case 'type':
        return <span className={`${styles.plain} ${styles.twoLines}`}>{t(c.campaignMode.name)}</span>;
      case 'offer': {
        // The helper returns a translation key with its arguments, or nothing for a campaign
        // without an offer to describe, which is shown as a dash.
        const offer = campaignOffer(c);
        return offer ? (
          <span className={`${styles.emph} ${styles.twoLines}`}>{t(offer.key, offer.args)}</span>
        ) : (
          <span className={styles.plain}>—</span>
        );
      }
      case 'schedule':
        // Each end is formatted separately, so a campaign without an end date shows its start
        // followed by a dash in place of the end.
        return (
          <span
            className={`${styles.plain} ${styles.twoLines}`}
          >{`${dayOf(c.startDate)}  –  ${dayOf(c.endDate)}`}</span>
        );
      case 'status':
        return <CampaignStatusPill status={c.status} />;
      case 'actions':
        return (
          <span className={styles.actions}>
            <TooltipIconButton
              icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
              tooltip={t('view')}
              onPress={() => onView(c.id)}
              data-testid="campaigns.view"
            />
            <TooltipIconButton
              icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
              tooltip={t('edit')}
              onPress={() => onEdit(c.id)}
              data-testid="campaigns.edit"
            />
          </span>
        );
    }
  };

  // Toolbar and table both sit inside the account gate, and picking an account triggers a reload.
  // Each dropdown sends just its own key, and choosing "all" sends that key with undefined, as in
  // { status: undefined }, instead of omitting it. The failure text is worked out only when the
  // list holds a failure.
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.campaigns} color="currentColor" width="24px" />}
      title={t('campaigns')}
      subtitle={t('campaignsSubtitle')}
      wideWidthFactor={0.78}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="campaigns.page"
      body={
        <AccountPickerGate<TenantWithProfile, H>
          scopes={scopes}
          searchAccounts={searchAccounts}
          onAccountPicked={onAccountPicked}
        >
          <div className={styles.page}>
            <div className={styles.toolbar}>
              <div className={styles.search}>
                <SearchBox
                  value={list.searchText}
                  placeholder={t('name')}
                  onChange={(text) => actions.typeSearch(text)}
                  data-testid="campaigns.search"
                />
              </div>
              {dropdown('status', statusChoices, list.filters.status, (status) => actions.setFilters({ status }))}
              {dropdown('type', modeChoices, list.filters.campaignMode, (campaignMode) =>
                actions.setFilters({ campaignMode }),
              )}
              {dropdown('discountMode', discountChoices, list.filters.discountMode, (discountMode) =>
                actions.setFilters({ discountMode }),
              )}
              <div className={styles.fixed}>
                <AppButton
                  label={t('addCampaign')}
                  icon={<FormIcon name="add" size="100%" />}
                  onPress={onCreate}
                  data-testid="campaigns.add"
                />
              </div>
            </div>
            <PagedListTableFrame<Campaign, CampaignColumn>
              list={list}
              pageSize={pageSize}
              failureText={list.failure && failureText(list.failure)}
              onPage={(page) => actions.showPage(page)}
              empty={{
                icon: <KitSvgIcon icon={KitIcons.campaigns} color="currentColor" width="40px" />,
                message: t('noCampaignsFound'),
              }}
              panel={{
                icon: <KitSvgIcon icon={KitIcons.campaigns} color="currentColor" width="20px" />,
                title: t('campaigns'),
                countText: t('campaignsCount', { count: list.total }),
              }}
              table={{ columns, rowKey: (c) => c.id, cell, rowHeight: 'calc(96 * var(--kv-h))' }}
              data-testid="campaigns"
            />
          </div>
        </AccountPickerGate>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="campaigns.close" />
        </div>
      }
    />
  );
}

/**
 * The props are captured when the dialog opens, so later changes reach the page through the
 * cubit's state and not through new props. The caller gets back the promise from the dialog
 * service.
 */
export function showCampaignsPage<H>(dialogs: DialogService, props: CampaignsPageProps<H>): Promise<unknown> {
  return dialogs.show(() => <CampaignsPage {...props} />);
}
