import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  ErrorRetryView,
  FormIcon,
  ImageBox,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PagedDataTable,
  PagedTablePanel,
  parseHexColor,
  relativeLuminance,
  SearchableDropdown,
  SearchBox,
  StatusBadge,
  showConfirmDialog,
  showResultDialog,
  type TableColumnSpec,
  TablePager,
  TooltipIconButton,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Advertisement } from '../domain/Advertisement';
import { AdvertisementType } from '../domain/AdvertisementType';
import { scheduleSummary } from '../domain/scheduleSummary';
import { type AdvertisementsCubit, adsPageSize } from '../state/AdvertisementsCubit';
import styles from './ads.module.css';

export type AdColumn = 'ad' | 'type' | 'duration' | 'schedule' | 'impressions' | 'isDefault' | 'actions';

export interface AdvertisementsPageProps {
  readonly makeCubit: () => AdvertisementsCubit;
  readonly isHost: boolean;
  /** The session's tenant, for a user who is no host. */
  readonly tenantId: string;
  readonly canCreate: () => boolean;
  readonly canEdit: () => boolean;
  readonly canDelete: () => boolean;
  /** True when the form saved. */
  readonly openForm: (id: string | undefined, schedule: boolean, view: boolean) => Promise<boolean>;
  readonly dialogs: () => DialogService;
  readonly failureText: (failure: Failure) => string;
}

const searchDebounceMillis = 300;

/** 1234567 as "1,234,567". */
export const formatIntWithThousandsSeparators = (n: number) =>
  String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The colour and logo of one advertisement, as a square; the campaign icon when it has no logo. */
export function AdThumbnail({ ad, logo }: { readonly ad: Advertisement; readonly logo: string | undefined }) {
  const fill = ad.backgroundColor ? parseHexColor(ad.backgroundColor) : undefined;
  const light = fill ? relativeLuminance(fill) > 0.5 : false;
  return (
    <span
      className={styles.thumb}
      style={{ background: fill ? fill.toCss() : 'var(--kv-surface-muted)' }}
      data-testid="ads.thumbnail"
    >
      {logo ? (
        <span className={styles.thumbInner}>
          <ImageBox address={logo} tenantId={ad.tenantId ?? ''} width="100%" height="100%" fit="contain" />
        </span>
      ) : (
        <KitSvgIcon
          icon={KitIcons.advertisement}
          color={light ? 'rgba(0,0,0,0.54)' : 'rgba(255,255,255,0.7)'}
          width="40px"
        />
      )}
    </span>
  );
}

export function AdTypeBadge({ type }: { readonly type: AdvertisementType }) {
  const t = useTranslate();
  return type === AdvertisementType.secondary ? (
    <StatusBadge text={t('secondary')} color="#64748B" />
  ) : (
    <StatusBadge text={t('main')} color="#4F46E5" />
  );
}

interface Choice<T> {
  readonly value: T | undefined;
  readonly label: string;
}

/** The tenant's advertisements (a host's: of every account, or one), ten a page, with their schedules. */
export function AdvertisementsPage({
  makeCubit,
  isHost,
  tenantId,
  canCreate,
  canEdit,
  canDelete,
  openForm,
  dialogs,
  failureText,
}: AdvertisementsPageProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  const shownFailure = useRef<Failure | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    if (isHost) {
      void cubit.initAdvertisements(undefined);
      void cubit.loadAdvertisementTenants();
    } else void cubit.initAdvertisements(tenantId);
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, [cubit, isHost, tenantId]);

  useEffect(() => {
    const failure = state.actionError;
    if (failure && failure !== shownFailure.current) void showResultDialog(failureText(failure), true);
    shownFailure.current = failure;
  }, [state.actionError, failureText]);

  const onSearch = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) void cubit.setAdvertisementsSearch(text);
    }, searchDebounceMillis);
  };

  const open = async (id: string | undefined, schedule: boolean, view: boolean) => {
    if ((await openForm(id, schedule, view)) && shown.current) void cubit.loadAdvertisementsPage(cubit.state.page);
  };

  const typeChoices: readonly Choice<AdvertisementType>[] = [
    { value: undefined, label: t('all') },
    { value: AdvertisementType.main, label: t('main') },
    { value: AdvertisementType.secondary, label: t('secondary') },
  ];
  const defaultChoices: readonly Choice<boolean>[] = [
    { value: undefined, label: t('all') },
    { value: true, label: t('yes') },
    { value: false, label: t('no') },
  ];
  const account = state.tenants.find((a) => a.id === state.tenantId);

  const toolbar = (
    <div className={styles.toolbar}>
      <div className={styles.grow}>
        <SearchBox value={search} placeholder={t('message')} onChange={onSearch} data-testid="ads.search" />
      </div>
      {isHost && (
        <div className={styles.filter}>
          <SearchableDropdown<TenantWithProfile>
            value={account}
            items={state.tenants}
            itemLabel={(a) => a.name}
            itemKey={(a) => a.id}
            hint={t('account')}
            search={(text) => cubit.searchAdvertisementTenants(text)}
            onChange={(a) => void cubit.setAdvertisementsTenantFilter(a.id)}
            onClear={() => void cubit.setAdvertisementsTenantFilter(undefined)}
            aria-label={t('account')}
            data-testid="ads.account"
          />
        </div>
      )}
      <div className={styles.filter}>
        <AppDropdown<Choice<AdvertisementType>>
          label={t('type')}
          items={typeChoices}
          value={typeChoices.find((c) => c.value === state.type)}
          itemLabel={(c) => c.label}
          itemKey={(c) => c.value?.name ?? 'all'}
          onChange={(c) => void cubit.setAdvertisementsTypeFilter(c.value)}
          data-testid="ads.type"
        />
      </div>
      <div className={styles.filter}>
        <AppDropdown<Choice<boolean>>
          label={t('isDefault')}
          items={defaultChoices}
          value={defaultChoices.find((c) => c.value === state.isDefault)}
          itemLabel={(c) => c.label}
          itemKey={(c) => String(c.value ?? 'all')}
          onChange={(c) => void cubit.setAdvertisementsDefaultFilter(c.value)}
          data-testid="ads.default"
        />
      </div>
      {canCreate() && (
        <div className={styles.buttons}>
          <AppButton
            label={t('scheduleAd')}
            icon={<KitSvgIcon icon={KitIcons.calendar} color="currentColor" width="18px" />}
            onPress={() => void open(undefined, true, false)}
            data-testid="ads.schedule"
          />
          <AppButton
            label={t('addAdvertisement')}
            icon={<FormIcon name="add" size="100%" />}
            onPress={() => void open(undefined, false, false)}
            data-testid="ads.add"
          />
        </div>
      )}
    </div>
  );

  const columns: readonly TableColumnSpec<AdColumn>[] = [
    { key: 'ad', label: t('advertisement').toLocaleUpperCase() },
    { key: 'type', label: t('type').toLocaleUpperCase(), width: 'calc(170 * var(--kv-w))' },
    { key: 'duration', label: t('duration').toLocaleUpperCase(), width: 'calc(150 * var(--kv-w))' },
    { key: 'schedule', label: t('adSchedule').toLocaleUpperCase(), width: 'calc(360 * var(--kv-w))' },
    { key: 'impressions', label: t('impressions').toLocaleUpperCase(), width: 'calc(170 * var(--kv-w))' },
    { key: 'isDefault', label: t('isDefault').toLocaleUpperCase(), width: 'calc(170 * var(--kv-w))' },
    // Three tap-sized buttons, whatever the screen's scale.
    {
      key: 'actions',
      label: t('adActions').toLocaleUpperCase(),
      width: 'max(calc(240 * var(--kv-w)), 176px)',
      align: 'center',
    },
  ];

  const cell = (ad: Advertisement, column: AdColumn): ReactNode => {
    switch (column) {
      case 'ad':
        return (
          <span className={styles.adCell}>
            <AdThumbnail ad={ad} logo={state.logos.get(ad.id)} />
            <span className={styles.message}>{ad.message || '—'}</span>
          </span>
        );
      case 'type':
        return <AdTypeBadge type={ad.type} />;
      case 'duration':
        return t('durationSecondsShort', { n: ad.duration });
      case 'schedule': {
        const summary = scheduleSummary(ad.weekdays, ad.startDate, ad.endDate, t);
        if (!summary) return <span className={styles.iconText}>∞ {t('scheduleAlways')}</span>;
        return (
          <span className={styles.schedule} data-testid="ads.scheduleCell">
            <span className={styles.twoLines} title={summary.days}>
              {summary.days}
            </span>
            {summary.dates && <span className={`${styles.twoLines} ${styles.muted}`}>{summary.dates}</span>}
          </span>
        );
      }
      case 'impressions':
        return formatIntWithThousandsSeparators(ad.impressionCount);
      case 'isDefault':
        return ad.isDefault ? <StatusBadge text={t('isDefault')} color="#059669" /> : '—';
      case 'actions':
        return (
          <span className={styles.actions}>
            <TooltipIconButton
              icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
              tooltip={t('view')}
              onPress={() => void open(ad.id, false, true)}
              data-testid="ads.view"
            />
            {canEdit() && (
              <TooltipIconButton
                icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
                tooltip={t('edit')}
                onPress={() => void open(ad.id, false, false)}
                data-testid="ads.edit"
              />
            )}
            {canDelete() &&
              (state.deletingId === ad.id ? (
                <LoadingSpinner size={20} />
              ) : (
                <TooltipIconButton
                  icon={<KitSvgIcon icon={KitIcons.trash} color="#C4282A" width="20px" />}
                  tooltip={t('delete')}
                  color="#C4282A"
                  onPress={() =>
                    void showConfirmDialog(dialogs(), {
                      message: t('deleteAdvertisementConfirm'),
                      onConfirm: () => void cubit.removeAdvertisement(ad.id),
                    })
                  }
                  data-testid="ads.delete"
                />
              ))}
          </span>
        );
    }
  };

  let table: ReactNode;
  if (state.status === 'initial') {
    table = (
      <EmptyMessageView
        icon={<KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="40px" />}
        message={t('noDataFound')}
      />
    );
  } else if (state.status === 'loading' && state.items.length === 0) {
    table = (
      <div className={styles.centre} data-testid="ads.loading">
        <LoadingSpinner />
      </div>
    );
  } else if (state.status === 'error') {
    table = (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.loadAdvertisementsPage(state.page)}
      />
    );
  } else if (state.items.length === 0) {
    table = (
      <EmptyMessageView
        icon={<KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="40px" />}
        message={t('noAdsFound')}
      />
    );
  } else {
    table = (
      <PagedDataTable<Advertisement, AdColumn>
        columns={columns}
        rows={state.items}
        rowKey={(ad) => ad.id}
        cell={cell}
        rowHeight="calc(104 * var(--kv-h))"
        aria-label={t('advertisement')}
        data-testid="ads.table"
      />
    );
  }

  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="24px" />}
      title={t('advertisement')}
      subtitle={t('advertisementsSubtitle')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="ads.page"
      body={
        <div className={styles.page}>
          {toolbar}
          <PagedTablePanel
            icon={<KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="20px" />}
            title={t('advertisement')}
            countText={t('adsCount', { count: state.totalCount })}
            isLoading={state.status === 'loading' && state.items.length > 0}
            table={table}
            footer={
              state.status === 'loaded' && state.totalCount > adsPageSize ? (
                <TablePager
                  page={state.page}
                  pageSize={adsPageSize}
                  total={state.totalCount}
                  onPage={(p) => void cubit.loadAdvertisementsPage(p)}
                  data-testid="ads.pager"
                />
              ) : undefined
            }
          />
        </div>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="ads.close" />
        </div>
      }
    />
  );
}

export function showAdvertisementsPage(dialogs: DialogService, props: AdvertisementsPageProps): Promise<unknown> {
  return dialogs.show(() => <AdvertisementsPage {...props} />);
}
