/*
 * Shows advertisements as a paged table in a dialog, with search, filters and buttons that open
 * the form or delete a row. AdvertisementsPage owns the cubit, starts the reads and reports failed
 * actions, while AdvertisementsView draws from props and sends user actions back through
 * callbacks. Two states feed the view: the nested list holds rows, page, search text and filters,
 * and the cubit's own state holds tenants, logos, the row being deleted and the last action error.
 * When the form reports a save, the page currently on display is read again. The type badge and
 * number format are shared with the form's preview.
 */
import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  FormIcon,
  ImageBox,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PagedListTableFrame,
  parseHexColor,
  relativeLuminance,
  SearchableDropdown,
  SearchBox,
  StatusBadge,
  showConfirmDialog,
  showResultDialog,
  type TableColumnSpec,
  TooltipIconButton,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import type { PagedListActions, PagedListState } from '#core/paging/PagedListCubit';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Advertisement } from '../domain/Advertisement';
import { AdvertisementType } from '../domain/AdvertisementType';
import { scheduleSummary } from '../domain/scheduleSummary';
import type { AdvertisementFilters, AdvertisementsCubit, AdvertisementsState } from '../state/AdvertisementsCubit';
import styles from './ads.module.css';

/**
 * A new key needs both an entry in columns and a case in cell. A missing case would return
 * undefined, which React draws as an empty cell.
 */
export type AdColumn = 'ad' | 'type' | 'duration' | 'schedule' | 'impressions' | 'isDefault' | 'actions';

export interface AdvertisementsPageProps {
  /**
   * Must return a fresh cubit, since the page closes it when it is done with it.
   */
  readonly makeCubit: () => AdvertisementsCubit;
  readonly isHost: boolean;
  /** The session's tenant, for a user who is no host. */
  readonly tenantId: string;
  /**
   * The three grants are functions, so they are asked again on each render instead of being fixed
   * when the page opens.
   */
  readonly canCreate: () => boolean;
  readonly canEdit: () => boolean;
  readonly canDelete: () => boolean;
  /** True when the form saved. */
  readonly openForm: (id: string | undefined, schedule: boolean, view: boolean) => Promise<boolean>;
  /**
   * Asked for at the moment a delete is pressed, not when the page is drawn.
   */
  readonly dialogs: () => DialogService;
  readonly failureText: (failure: Failure) => string;
}

/** 1234567 as "1,234,567". */
export const formatIntWithThousandsSeparators = (n: number) =>
  String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The colour and logo of one advertisement, as a square; the campaign icon when it has no logo. */
export function AdThumbnail({ ad, logo }: { readonly ad: Advertisement; readonly logo: string | undefined }) {
  // Undefined both for a missing colour and for one that does not parse; the square then takes the
  // muted surface colour.
  const fill = ad.backgroundColor ? parseHexColor(ad.backgroundColor) : undefined;
  // Picks an icon colour that stands out: white has a luminance of 1 and gets the dark icon, black
  // has 0 and gets the light one. Without a fill the icon is the light one.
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

/**
 * A type other than secondary is drawn as main.
 */
export function AdTypeBadge({ type }: { readonly type: AdvertisementType }) {
  const t = useTranslate();
  return type === AdvertisementType.secondary ? (
    <StatusBadge text={t('secondary')} color="#64748B" />
  ) : (
    <StatusBadge text={t('main')} color="#4F46E5" />
  );
}

/**
 * Pairs a filter value with its label, so that "all" can be an ordinary item in the dropdown. Its
 * value is undefined, which is also what the filter holds when it does not restrict the list.
 */
interface Choice<T> {
  readonly value: T | undefined;
  readonly label: string;
}

/** The tenant's advertisements (a host's: of every account, or one), ten a page, with their schedules. */
export function AdvertisementsPage({
  makeCubit,
  isHost,
  tenantId,
  openForm,
  failureText,
  ...rest
}: AdvertisementsPageProps) {
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  // The nested list publishes its own state, so both have to be watched. With only one of them,
  // changes in the other would not redraw the page.
  const extras = useCubitState(cubit);
  const list = useCubitState(cubit.list);
  // Tells whether the page is still mounted when the form's promise resolves, which can be long
  // after it was opened.
  const shown = useRef(true);
  // The failure last handled, compared by identity so that one failure leads to one message.
  const shownFailure = useRef<Failure | undefined>(undefined);

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref. It would otherwise stay false and block reloads
    // after a save.
    shown.current = true;
    // A host starts with undefined, meaning the advertisements of every account, and needs the
    // tenants for the account filter. Other users start with their own tenant and get no such
    // filter.
    if (isHost) {
      void cubit.initAdvertisements(undefined);
      void cubit.loadAdvertisementTenants();
    } else void cubit.initAdvertisements(tenantId);
    // After this, a form that is still open no longer triggers a reload when it saves. Typing
    // still pending in the search is called off as well.
    return () => {
      shown.current = false;
      cubit.list.cancelTyping();
    };
  }, [cubit, isHost, tenantId]);

  useEffect(() => {
    // A rerun caused by a new failureText finds the same failure object and shows nothing.
    // Recording undefined once the error is cleared lets a later failure be shown again.
    const failure = extras.actionError;
    if (failure && failure !== shownFailure.current) void showResultDialog(failureText(failure), true);
    shownFailure.current = failure;
  }, [extras.actionError, failureText]);

  return (
    <AdvertisementsView
      {...rest}
      isHost={isHost}
      failureText={failureText}
      list={list}
      pageSize={cubit.list.pageSize}
      actions={cubit.list}
      extras={extras}
      open={async (id, schedule, view) => {
        // The page number is read from the list after the form has closed, not from the render
        // that opened it, so the reload hits the page now on display. A form closed without saving
        // causes no read.
        if ((await openForm(id, schedule, view)) && shown.current) void cubit.list.showPage(cubit.list.state.page);
      }}
      searchTenants={(text) => cubit.searchAdvertisementTenants(text)}
      remove={(id) => void cubit.removeAdvertisement(id)}
    />
  );
}

/**
 * Leaves out the three props that AdvertisementsPage uses up itself. The view receives the
 * finished state and callbacks in their place.
 */
interface AdvertisementsViewProps extends Omit<AdvertisementsPageProps, 'makeCubit' | 'tenantId' | 'openForm'> {
  readonly list: PagedListState<Advertisement, AdvertisementFilters>;
  readonly pageSize: number;
  readonly actions: PagedListActions<AdvertisementFilters>;
  readonly extras: AdvertisementsState;
  /**
   * Takes the id, the schedule flag and the view flag in that order; the two booleans are easy to
   * swap without a type error.
   */
  readonly open: (id: string | undefined, schedule: boolean, view: boolean) => Promise<void>;
  readonly searchTenants: (text: string) => Promise<readonly TenantWithProfile[]>;
  readonly remove: (id: string) => void;
}

/**
 * Keeps no state of its own and does not know the cubit, so what it shows follows entirely from
 * its props and the translations.
 */
function AdvertisementsView({
  isHost,
  canCreate,
  canEdit,
  canDelete,
  dialogs,
  failureText,
  list,
  pageSize,
  actions,
  extras,
  open,
  searchTenants,
  remove,
}: AdvertisementsViewProps) {
  const t = useTranslate();
  const route = useDialogRoute();

  // Rebuilt on each render, as the labels depend on the language. The selected item is therefore
  // found by its value and not by comparing objects.
  const typeChoices: readonly Choice<AdvertisementType>[] = [
    { value: undefined, label: t('all') },
    { value: AdvertisementType.main, label: t('main') },
    { value: AdvertisementType.secondary, label: t('secondary') },
  ];
  // False is a real choice here, different from undefined. The item key uses ?? for that reason:
  // false becomes "false", and only undefined becomes "all".
  const defaultChoices: readonly Choice<boolean>[] = [
    { value: undefined, label: t('all') },
    { value: true, label: t('yes') },
    { value: false, label: t('no') },
  ];
  // Undefined while no account is filtered, and also when the filtered tenant is not among the
  // loaded ones.
  const account = extras.tenants.find((a) => a.id === list.filters.tenantId);

  // The search text and filters shown come from the list's state, so the controls match what the
  // list was asked for. Each filter control passes only its own key to setFilters. Both buttons
  // open the form without an id and differ only in the schedule flag.
  const toolbar = (
    <div className={styles.toolbar}>
      <div className={styles.grow}>
        <SearchBox
          value={list.searchText}
          placeholder={t('message')}
          onChange={(text) => actions.typeSearch(text)}
          data-testid="ads.search"
        />
      </div>
      {isHost && (
        <div className={styles.filter}>
          <SearchableDropdown<TenantWithProfile>
            value={account}
            items={extras.tenants}
            itemLabel={(a) => a.name}
            itemKey={(a) => a.id}
            hint={t('account')}
            search={searchTenants}
            onChange={(a) => actions.setFilters({ tenantId: a.id })}
            onClear={() => actions.setFilters({ tenantId: undefined })}
            aria-label={t('account')}
            data-testid="ads.account"
          />
        </div>
      )}
      <div className={styles.filter}>
        <AppDropdown<Choice<AdvertisementType>>
          label={t('type')}
          items={typeChoices}
          value={typeChoices.find((c) => c.value === list.filters.type)}
          itemLabel={(c) => c.label}
          itemKey={(c) => c.value?.name ?? 'all'}
          onChange={(c) => actions.setFilters({ type: c.value })}
          data-testid="ads.type"
        />
      </div>
      <div className={styles.filter}>
        <AppDropdown<Choice<boolean>>
          label={t('isDefault')}
          items={defaultChoices}
          value={defaultChoices.find((c) => c.value === list.filters.isDefault)}
          itemLabel={(c) => c.label}
          itemKey={(c) => String(c.value ?? 'all')}
          onChange={(c) => actions.setFilters({ isDefault: c.value })}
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

  // Widths scale with the --kv-w variable, and the advertisement column alone sets none. The
  // actions column has a floor: at a --kv-w of 0.5px, 240 times that is 120px, so the 176px wins
  // and the buttons still fit.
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
      alignment: 'center',
    },
  ];

  // Gives the content of one table cell from the row and the column key. The table frame calls it,
  // so it must cope with each key listed in columns.
  const cell = (ad: Advertisement, column: AdColumn): ReactNode => {
    switch (column) {
      // Logos are kept apart from the rows, in a map by advertisement id. A row whose logo is not
      // in it shows the icon, and an empty message shows a dash.
      case 'ad':
        return (
          <span className={styles.adCell}>
            <AdThumbnail ad={ad} logo={extras.logos.get(ad.id)} />
            <span className={styles.message}>{ad.message || '—'}</span>
          </span>
        );
      case 'type':
        return <AdTypeBadge type={ad.type} />;
      case 'duration':
        return t('durationSecondsShort', { n: ad.duration });
      case 'schedule': {
        // No summary means there is no schedule to show, and the cell says that the advertisement
        // runs always. Otherwise the days take the first line, with their full text as a tooltip
        // in case it is cut, and the dates follow only if there are any.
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
      // Viewing is open to everyone who sees the list, while editing and deleting depend on the
      // grants. The spinner replaces the delete button only in the row whose id is being deleted,
      // which also keeps it from being pressed twice.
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
              (extras.deletingId === ad.id ? (
                <LoadingSpinner size={20} />
              ) : (
                <TooltipIconButton
                  icon={<KitSvgIcon icon={KitIcons.trash} color="#C4282A" width="20px" />}
                  tooltip={t('delete')}
                  color="#C4282A"
                  onPress={() =>
                    void showConfirmDialog(dialogs(), {
                      message: t('deleteAdvertisementConfirm'),
                      // Runs only after the user confirms. The outcome is not awaited: progress
                      // shows through deletingId, and a failure through the action error the page
                      // watches.
                      onConfirm: () => remove(ad.id),
                    })
                  }
                  data-testid="ads.delete"
                />
              ))}
          </span>
        );
    }
  };

  // A failed read is turned into text for the table frame, and undefined is passed when there is
  // none. Rows are keyed by advertisement id, and page changes go straight to the list's showPage.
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
          <PagedListTableFrame<Advertisement, AdColumn>
            list={list}
            pageSize={pageSize}
            failureText={list.failure && failureText(list.failure)}
            onPage={(page) => actions.showPage(page)}
            initial={
              <EmptyMessageView
                icon={<KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="40px" />}
                message={t('noDataFound')}
              />
            }
            empty={{
              icon: <KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="40px" />,
              message: t('noAdsFound'),
            }}
            panel={{
              icon: <KitSvgIcon icon={KitIcons.advertisement} color="currentColor" width="20px" />,
              title: t('advertisement'),
              countText: t('adsCount', { count: list.total }),
            }}
            table={{ columns, rowKey: (ad) => ad.id, cell, rowHeight: 'calc(104 * var(--kv-h))' }}
            data-testid="ads"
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

/**
 * The page is closed without a value, so callers can use the promise only to learn that it has
 * ended.
 */
export function showAdvertisementsPage(dialogs: DialogService, props: AdvertisementsPageProps): Promise<unknown> {
  return dialogs.show(() => <AdvertisementsPage {...props} />);
}
