/*
 * Shows the dialog that creates, views or edits a campaign. Creating starts at the product picker
 * and goes on to the details; viewing and editing load the campaign through the cubit and copy it
 * into the form once. Saving runs the checks, builds an input from form and selection, and hands
 * it to the cubit, whose state then drives the footer message, the disabled fields and the
 * closing. Text and choices live in the form, chosen products in a `ProductSelection`, and loaded
 * data in the cubit. The items section reports its visible rows, so names are fetched for those
 * alone.
 */
import {
  AppDialogFrame,
  ChoiceSelector,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  digitsOnlyFormatter,
  EmptyMessageView,
  ErrorRetryView,
  FormSectionCard,
  FormTextField,
  KitIcons,
  KitSvgIcon,
  LabeledField,
  LoadingSpinner,
  PaginationBar,
  SearchBox,
  showResultDialog,
  TapToPickField,
  TooltipIconButton,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
  validateRequiredText,
  validationMessage,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { Campaign } from '../domain/Campaign';
import type { PreselectedProduct } from '../domain/CampaignFormLauncher';
import { CampaignItemType } from '../domain/CampaignItem';
import type { CampaignProductsPort } from '../domain/CampaignProductsPort';
import { buildCampaignInput, campaignItemsPage } from '../domain/campaignDialog';
import {
  campaignDatesInOrder,
  campaignDiscountValueRule,
  listMissingCampaignFields,
  promotionBuyQuantityRule,
  validateRequiredNonNegativeInteger,
} from '../domain/campaignFormRules';
import { ProductSelection } from '../domain/ProductSelection';
import type { CampaignCubit } from '../state/CampaignCubit';
import { CampaignPickerFooter, CampaignProductPicker, StepHeader, useProductSelection } from './CampaignProductPicker';
import styles from './campaigns.module.css';

export type CampaignFormMode = 'create' | 'view' | 'edit';

/**
 * Numbers stay text, as typed, so the rules can judge input such as an empty or half-written
 * amount; `buildCampaignInput` gets the texts. The choices and dates are undefined until picked
 * and have no field rule here: `saveCampaign` checks them by hand.
 */
interface CampaignFormValues {
  readonly name: string;
  readonly discount: string;
  readonly minQty: string;
  readonly freeQty: string;
  readonly campaignMode: CampaignMode | undefined;
  readonly discountMode: CampaignDiscountMode | undefined;
  readonly startDate: Temporal.PlainDate | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
}

export interface CampaignFormDialogProps {
  readonly tenantId: string;
  readonly campaignId: string | undefined;
  readonly mode: CampaignFormMode;
  /**
   * A factory, because the dialog owns what it makes and closes it; the same goes for
   * `makeProducts`. Passing an instance that others share would have it closed under them.
   */
  readonly makeCubit: () => CampaignCubit;
  readonly makeProducts: () => CampaignProductsPort;
  /**
   * Asked at each render of the details footer and decides only whether the save button shows; the
   * cubit checks the grant again before sending.
   */
  readonly canSave: () => boolean;
  /**
   * Undefined means no day was picked, and the earlier date stays.
   */
  readonly pickDate: () => Promise<Temporal.PlainDate | undefined>;
  readonly failureText: (failure: Failure) => string;
  /** A new campaign's products chosen before the dialog opened. */
  readonly preselected?: readonly PreselectedProduct[];
}

/**
 * A row of the items section, from either the selection or a loaded campaign. With `name`
 * undefined, because it has not arrived or cannot be read, the row shows the id.
 */
export interface ItemEntry {
  readonly id: string;
  readonly name: string | undefined;
  readonly department: boolean;
}

/**
 * The first page size and also the threshold for extras: 10 entries show neither pager nor search
 * box, 11 bring the pager with its size choice and, if searchable, the box.
 */
const itemsPageSize = 10;
const itemsPageSizes = [10, 25, 50, 100] as const;

/** The campaign's items, a page at a time, searchable while they are being chosen. */
export function CampaignItemsSection({
  entries,
  searchable,
  onRemove,
  onVisible,
}: {
  readonly entries: readonly ItemEntry[];
  readonly searchable: boolean;
  /**
   * Leaving this out hides the remove buttons.
   */
  readonly onRemove?: (id: string) => void;
  /**
   * Gets the ids on the current page after the first render and whenever those rows change,
   * including an empty set when there are none.
   */
  readonly onVisible?: (ids: ReadonlySet<string>) => void;
}) {
  const t = useTranslate();
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(itemsPageSize);
  // A short list has nothing to resize.
  const canResize = entries.length > itemsPageSize;
  // Filtering and cutting into pages happen together, so `filteredCount` counts the matches while
  // `entries.length` in the header tag stays the full number.
  const shown = campaignItemsPage(entries, searchable ? search : '', page, pageSize);
  // Joins the ids into one string, such as `p1|p2`, because effects compare strings by value. The
  // `rows` array itself could be a new object at each render and would set off the report again,
  // also when a name arrives for a row already shown.
  const visible = shown.rows.map((r) => r.id).join('|');
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported again only when the shown rows change
  useEffect(() => {
    onVisible?.(new Set(shown.rows.map((r) => r.id)));
  }, [visible]);
  return (
    <FormSectionCard
      icon={<KitSvgIcon icon={KitIcons.catalog} color="currentColor" width="20px" />}
      title={t('items')}
      trailing={<span className={styles.tag}>{entries.length}</span>}
    >
      {searchable && entries.length > itemsPageSize && (
        <SearchBox
          value={search}
          placeholder={t('search')}
          onChange={(text) => {
            setSearch(text);
            // A narrower search may not reach the page being viewed, so paging starts over.
            setPage(0);
          }}
          data-testid="campaign.items.search"
        />
      )}
      <div data-testid="campaign.items">
        {shown.rows.length === 0 ? (
          <EmptyMessageView
            icon={<KitSvgIcon icon={KitIcons.catalog} color="currentColor" width="32px" />}
            message={t(entries.length > 0 ? 'noMatchingProducts' : 'noDataFound')}
          />
        ) : (
          shown.rows.map((e) => (
            <div key={e.id} className={styles.itemRow} data-testid="campaign.item">
              <KitSvgIcon
                icon={e.department ? KitIcons.inventory : KitIcons.catalog}
                color="currentColor"
                width="20px"
              />
              <span className={`${styles.itemName} ${styles.twoLines}`}>{e.name ?? e.id}</span>
              {onRemove && (
                <TooltipIconButton
                  icon={<KitSvgIcon icon={KitIcons.trash} color="#C4282A" width="18px" />}
                  tooltip={t('remove')}
                  color="#C4282A"
                  onPress={() => onRemove(e.id)}
                  data-testid="campaign.item.remove"
                />
              )}
            </div>
          ))
        )}
      </div>
      {(canResize || shown.filteredCount > pageSize) && (
        <PaginationBar
          page={shown.page}
          pageSize={pageSize}
          totalCount={shown.filteredCount}
          onPageChanged={setPage}
          pageSizeOptions={itemsPageSizes}
          onPageSizeChanged={
            canResize
              ? (size) => {
                  // The page index means other rows under another size: with 35 entries, index 3
                  // exists at 10 a page but not at 50. Hence the return to the first page.
                  setPageSize(size);
                  setPage(0);
                }
              : undefined
          }
          data-testid="campaign.items.pager"
        />
      )}
    </FormSectionCard>
  );
}

/** One campaign created (products first, then its offer), looked at or changed; closes with true once saved. */
export function CampaignFormDialog({
  tenantId,
  campaignId,
  mode,
  makeCubit,
  makeProducts,
  canSave,
  pickDate,
  failureText,
  preselected,
}: CampaignFormDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  // Both resources are made by the dialog, and the last argument says how to close them. Once
  // closed, the cubit stops storing names that are still on their way.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const products = useOwnedResource(undefined, makeProducts, (p) => p.close());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the products chosen at opening only
  const selection = useMemo(() => new ProductSelection(preselected), []);
  useProductSelection(selection);
  const state = useCubitState(cubit);
  const creating = mode === 'create';
  // The picker opens first when there is no campaign to load. The flag matters only while
  // creating; the other modes ignore it.
  const [pickerStep, setPickerStep] = useState(campaignId === undefined);
  const form = useAppForm<CampaignFormValues>({
    name: '',
    discount: '',
    minQty: '',
    freeQty: '',
    campaignMode: undefined,
    discountMode: undefined,
    startDate: undefined,
    endDate: undefined,
  });
  // Watched because these values decide which fields and labels are drawn. The texts are not
  // watched; `saveCampaign` reads them when needed.
  const [campaignMode, discountMode, startDate, endDate] = useWatch({
    control: form.control,
    name: ['campaignMode', 'discountMode', 'startDate', 'endDate'],
  });
  const [datesError, setDatesError] = useState<string | undefined>(undefined);
  const [missing, setMissing] = useState<string | undefined>(undefined);
  // The campaign object last copied into the form, kept in a ref since changing it need not draw
  // anything.
  const applied = useRef<Campaign | undefined>(undefined);
  // The cubit state the success effect saw last, so it can tell a change from a repeat.
  const reacted = useRef(state);

  // A new campaign needs the picker's lookups and its first page of 24 products with no filter; an
  // existing one is loaded by the cubit and needs neither.
  useEffect(() => {
    if (campaignId === undefined) {
      void products.loadLookups(tenantId);
      void products.loadPage(
        {
          tenantId,
          departmentId: undefined,
          brandId: undefined,
          categoryId: undefined,
          filter: undefined,
          skipCount: 0,
          maxResultCount: 24,
        },
        0,
      );
    } else void cubit.loadCampaign(campaignId);
  }, [cubit, products, campaignId, tenantId]);

  // The loaded campaign fills the form once.
  useEffect(() => {
    const c = state.campaign;
    // The status is checked as well because an earlier campaign stays in the state while a load
    // runs or fails. Comparing the object keeps the form from being filled twice from one load,
    // which would wipe out what the user has typed since.
    if (state.loadStatus !== 'loaded' || !c || applied.current === c) return;
    applied.current = c;
    // Absent numbers become empty text while 0 becomes `0`; testing for undefined instead of
    // truthiness keeps a stored zero visible.
    form.reset({
      name: c.name,
      discount: c.discountValue === undefined ? '' : String(c.discountValue),
      minQty: c.minPurchasedQty === undefined ? '' : String(c.minPurchasedQty),
      freeQty: c.freeQty === undefined ? '' : String(c.freeQty),
      campaignMode: c.campaignMode,
      discountMode: c.discountMode,
      startDate: c.startDate ? wireDay(c.startDate) : undefined,
      endDate: c.endDate ? wireDay(c.endDate) : undefined,
    });
    // Departments are left out, as the selection holds products. `saveCampaign` passes the loaded
    // campaign along with the selected ids, so the input builder sees those items too.
    selection.replaceProductSelection(
      (c.items ?? []).filter((i) => i.type === CampaignItemType.product).map((i) => i.entityId),
    );
  }, [state.loadStatus, state.campaign, selection, form]);

  // Reacts to the step into `success`, not to the status itself. The effect also runs again when
  // `t`, `route` or the item names change, and without the comparison each such run would open
  // another result dialog. The form dialog closes with true after the result dialog is done.
  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    if (state.saveStatus === 'success' && before.saveStatus !== 'success')
      void showResultDialog(t(mode === 'edit' ? 'campaignUpdatedSuccessfully' : 'campaignCreatedSuccessfully')).then(
        () => route?.close(true),
      );
  }, [state, mode, t, route]);

  // Creating has nothing to wait for; the other modes need a loaded campaign before the form may
  // show.
  const ready = creating || state.loadStatus === 'loaded';
  const readOnly = mode === 'view';
  const submitting = state.saveStatus === 'submitting';
  useRefusePopWhile(submitting);

  // The order decides which messages appear together. Field rules and date order are both worked
  // out before the first return, so the user sees both kinds at once; missing choices are named
  // only when those pass. `submitting` comes from the last render, so a second press before the
  // next one gets past this guard and is stopped by the cubit's own busy flag.
  const saveCampaign = async () => {
    if (submitting) return;
    // A field of the other mode, hidden now, keeps no message from an earlier save.
    form.clearErrors();
    const valid = await form.trigger();
    // Needs both dates; a lone one is left to the check for missing choices. The same day twice is
    // in order.
    const dates =
      startDate && endDate && !campaignDatesInOrder(startDate, endDate) ? t('campaignEndBeforeStart') : undefined;
    // Set before the return and also when undefined, so corrected dates lose their old message.
    setDatesError(dates);
    if (!valid || dates !== undefined) return;
    const { name, discount: discountText, minQty: minQtyText, freeQty: freeQtyText } = form.getValues();
    const labels = listMissingCampaignFields({ mode: campaignMode, discountMode, startDate, endDate });
    // The label list already covers an absent mode or date; the further tests let TypeScript treat
    // the three as defined below. A promotion with no dates, for example, gives the labels
    // `startDate` and `endDate`, translated and joined by a comma.
    if (labels.length > 0 || !campaignMode || !startDate || !endDate) {
      setMissing(t('missingRequiredFields', { fields: labels.map((l) => t(l)).join(', ') }));
      return;
    }
    setMissing(undefined);
    // The selection's keys are the product ids. `state.campaign` is undefined when nothing was
    // loaded, as for a new campaign.
    const input = buildCampaignInput(
      {
        tenantId,
        name,
        mode: campaignMode,
        discountMode,
        discountText,
        minQtyText,
        freeQtyText,
        startDate,
        endDate,
      },
      [...selection.names.keys()],
      state.campaign,
    );
    // Neither promise is awaited because the outcome comes back through the cubit's state.
    // Pressing save again after a failed create is fine: the cubit updates instead if it knows the
    // campaign was made.
    if (mode === 'edit' && campaignId !== undefined) void cubit.submitCampaignChanges(campaignId, input);
    else void cubit.submitNewCampaign(input);
  };

  const pick = async (name: 'startDate' | 'endDate') => {
    const d = await pickDate();
    if (d) form.setValue(name, d);
  };

  // While creating, the rows come from the selection and carry their names. Otherwise they come
  // from the loaded campaign, and names are looked up by id in the cubit's state, where they
  // arrive one by one as the rows become visible.
  const entries: readonly ItemEntry[] = creating
    ? [...selection.names].map(([id, n]) => ({ id, name: n, department: false }))
    : (state.campaign?.items ?? []).map((i) => ({
        id: i.entityId,
        name: state.itemNames.get(i.entityId),
        department: i.type === CampaignItemType.department,
      }));

  // The second step of creating and the whole body when viewing or editing. Discount fields show
  // only for a discount, quantities only for a promotion. Items can be removed while creating and
  // only from two upwards: removing one of two leaves a row without a button, so this section
  // cannot empty the selection.
  const details = (
    <div className={styles.form} data-testid="campaign.details">
      {creating && <StepHeader details views={products.views} />}
      <FormSectionCard
        icon={<KitSvgIcon icon={KitIcons.campaigns} color="currentColor" width="20px" />}
        title={t('campaignDetails')}
      >
        <FormTextField
          control={form.control}
          name="name"
          rule={(text) => validationMessage(validateRequiredText(text), t)}
          label={t('name')}
          isDisabled={readOnly || submitting}
          data-testid="campaign.name"
        />
        <div className={styles.row}>
          <LabeledField
            label={t('mode')}
            field={
              <ChoiceSelector<CampaignMode | undefined>
                value={campaignMode}
                options={[
                  { value: CampaignMode.discount, label: t('discount') },
                  { value: CampaignMode.promotion, label: t('promotion') },
                ]}
                onChange={(m) => form.setValue('campaignMode', m)}
                isDisabled={readOnly || submitting}
                aria-label={t('mode')}
              />
            }
          />
          {campaignMode === CampaignMode.discount && (
            <LabeledField
              label={t('discountMode')}
              field={
                <ChoiceSelector<CampaignDiscountMode | undefined>
                  value={discountMode}
                  options={[
                    { value: CampaignDiscountMode.fixed, label: t('fixed') },
                    { value: CampaignDiscountMode.percentage, label: t('percentage') },
                  ]}
                  onChange={(m) => form.setValue('discountMode', m)}
                  isDisabled={readOnly || submitting}
                  aria-label={t('discountMode')}
                />
              }
            />
          )}
        </div>
        {campaignMode === CampaignMode.discount && (
          <FormTextField
            control={form.control}
            name="discount"
            rule={(text) => validationMessage(campaignDiscountValueRule(discountMode)(text), t)}
            label={t('discountPrice')}
            keyboardType="decimal"
            suffix={discountMode === CampaignDiscountMode.percentage ? '%' : '$'}
            isDisabled={readOnly || submitting}
            data-testid="discountValueField"
          />
        )}
        {campaignMode === CampaignMode.promotion && (
          <div className={styles.row} data-testid="promotionFieldsRow">
            <FormTextField
              control={form.control}
              name="minQty"
              rule={(text) => validationMessage(promotionBuyQuantityRule(text), t)}
              label={t('minPurchasedQty')}
              keyboardType="number"
              inputFormatters={[digitsOnlyFormatter]}
              isDisabled={readOnly || submitting}
              data-testid="minPurchasedQtyField"
            />
            <FormTextField
              control={form.control}
              name="freeQty"
              rule={(text) => validationMessage(validateRequiredNonNegativeInteger(text), t)}
              label={t('freeQty')}
              keyboardType="number"
              inputFormatters={[digitsOnlyFormatter]}
              isDisabled={readOnly || submitting}
              data-testid="freeQtyField"
            />
          </div>
        )}
      </FormSectionCard>
      <FormSectionCard
        icon={<KitSvgIcon icon={KitIcons.calendar} color="currentColor" width="20px" />}
        title={t('schedule')}
      >
        <div className={styles.row} data-testid="datesRow">
          <LabeledField
            label={t('startDate')}
            field={
              <TapToPickField
                value={startDate ? formatDateDdMmYyyy(startDate) : undefined}
                placeholder={t('selectDate')}
                icon="calendar"
                isDisabled={readOnly || submitting}
                onPress={() => void pick('startDate')}
                data-testid="startDateField"
              />
            }
          />
          <LabeledField
            label={t('endDate')}
            field={
              <TapToPickField
                value={endDate ? formatDateDdMmYyyy(endDate) : undefined}
                placeholder={t('selectDate')}
                icon="calendar"
                isDisabled={readOnly || submitting}
                onPress={() => void pick('endDate')}
                data-testid="endDateField"
              />
            }
          />
        </div>
        {datesError && (
          <span className={styles.footerMessage} role="alert" data-testid="campaign.datesError">
            {datesError}
          </span>
        )}
      </FormSectionCard>
      <CampaignItemsSection
        entries={entries}
        searchable={creating}
        onRemove={creating && entries.length >= 2 ? (id) => selection.removeSelectedProduct(id) : undefined}
        onVisible={
          creating
            ? undefined
            : (ids) =>
                void cubit.loadCampaignItemNames((state.campaign?.items ?? []).filter((i) => ids.has(i.entityId)))
        }
      />
    </div>
  );

  // The branch order matters: the picker comes before `ready`, which is already true while
  // creating. The spinner also covers the `idle` status, the moment before the load effect has
  // run.
  let body: ReactNode;
  if (creating && pickerStep)
    body = (
      <CampaignProductPicker tenantId={tenantId} products={products} selection={selection} failureText={failureText} />
    );
  else if (ready) body = details;
  else if (state.loadStatus === 'error')
    body = (
      <div data-testid="campaign.loadFailed">
        <ErrorRetryView message={state.error ? failureText(state.error) : t('errorOccurred')} />
      </div>
    );
  else
    body = (
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    );

  const close = () => closeCurrentDialog(route);
  let footer: ReactNode;
  // A failed or running load gets nothing but a close button, so there is no way to save a form
  // that was not filled.
  if (!ready || readOnly)
    footer = (
      <div className={styles.footer}>
        <DialogActionButton label={t('close')} onPress={close} data-testid="campaign.close" />
      </div>
    );
  else if (creating && pickerStep)
    footer = <CampaignPickerFooter selection={selection} onCancel={close} onNext={() => setPickerStep(false)} />;
  else {
    // A missing choice wins over an earlier save failure, since it is what stopped the latest
    // attempt.
    const message = missing ?? (state.saveStatus === 'error' && state.error ? failureText(state.error) : undefined);
    // Back returns to the picker with the chosen products intact, because the selection belongs to
    // the dialog and not to a step. Outside creating, the same button closes the dialog.
    footer = (
      <div className={styles.footer}>
        {message && (
          <span className={styles.footerMessage} role="alert" data-testid="campaign.footerMessage">
            {message}
          </span>
        )}
        <DialogActionButton
          label={t(creating ? 'back' : 'cancel')}
          isDisabled={submitting}
          onPress={() => (creating ? setPickerStep(true) : close())}
          data-testid="campaign.back"
        />
        {canSave() && (
          <DialogActionButton
            label={submitting ? `${t('save')}…` : t('save')}
            isDisabled={submitting}
            onPress={() => void saveCampaign()}
            data-testid="campaign.save"
          />
        )}
      </div>
    );
  }

  // Translation keys by mode, title first and subtitle second; `as const` keeps them literal types
  // instead of plain strings.
  const titles = {
    create: ['createCampaign', 'createCampaignSubtitle'],
    view: ['viewCampaign', 'viewCampaignSubtitle'],
    edit: ['editCampaign', 'editCampaignSubtitle'],
  } as const;
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.campaigns} color="currentColor" width="24px" />}
      title={t(titles[mode][0])}
      subtitle={t(titles[mode][1])}
      wideWidthFactor={0.82}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="campaign.dialog"
      body={body}
      footer={footer}
    />
  );
}

/** The calendar day of a stored date as written ("2027-01-02T00:00:00" is 2 January). */
function wireDay(d: Campaign['startDate'] & object): Temporal.PlainDate {
  // A value with `toPlainDate` has no zone and gives its day directly. Otherwise it is an instant,
  // read in UTC: midnight UTC on 2 January would be 1 January by a local clock west of Greenwich,
  // and saving would then shift the date.
  const v = d.value;
  return 'toPlainDate' in v ? v.toPlainDate() : v.toZonedDateTimeISO('UTC').toPlainDate();
}

/**
 * Answers true only for a saved campaign; closing in another way, with false or no value, becomes
 * false, so the caller gets a plain boolean.
 */
export function showCampaignFormDialog(dialogs: DialogService, props: CampaignFormDialogProps): Promise<boolean> {
  return dialogs.show<boolean>(() => <CampaignFormDialog {...props} />).then((r) => r === true);
}
