/*
 * Takes a new base list price for one or more products and sends it through a ChangePricesCubit.
 * The form holds what the user enters, while the cubit holds the table's rows with their status,
 * failure and result. The rows are loaded once after the first render. From then on a price comes
 * either from one shared field or from each row's own field. Applying validates, builds one
 * request per row still open, waits for the cubit and reports the saved ids to the caller. The
 * dialog closes itself only when every row is done, so failed rows stay in place for another
 * attempt.
 */
import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  ChoiceSelector,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  FormTextField,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  showResultDialog,
  TooltipIconButton,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { useWatch } from 'react-hook-form';
import type { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { Product } from '#features/catalog/domain/Product';
import { PriceItemStatus } from '#features/catalog/domain/ProductWithDetails';
import { PricingMode, RoundingRule } from '#features/catalog/domain/productEnums';
import { amountRule, readNumber } from '../domain/amountRules';
import type { BasePriceRequest } from '../domain/priceChanges';
import type { ChangePriceRow, ChangePricesCubit } from '../state/ChangePricesCubit';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

/**
 * With 'all' every request reads the shared price and mode; with 'each' it reads the row's own.
 * Rounding, start day and notes are common to both.
 */
export type PriceApplication = 'all' | 'each';

/**
 * A row's effective mode and raw text, worked out by editorOf on demand and not stored in this
 * shape.
 */
interface RowPriceEditor {
  readonly mode: PricingMode;
  readonly text: string;
}

/**
 * Prices stay as typed text, so half-typed input survives; they become numbers only through
 * readNumber, for the preview and when a request is built.
 */
interface ChangePricesFormValues {
  readonly shared: string;
  readonly notes: string;
  /** Each product's own price, by its place among the products given (ids may hold a dot, a path's separator). */
  readonly rows: Readonly<Record<string, string>>;
  readonly application: PriceApplication;
  readonly mode: PricingMode;
  readonly rounding: RoundingRule;
  /**
   * Undefined sends no start day, which the field's hint presents as applying now.
   */
  readonly effectiveFrom: Temporal.PlainDate | undefined;
  /** A row's own mode, by the same place as its price. */
  readonly rowModes: Readonly<Record<string, PricingMode>>;
}

export interface ChangePricesDialogProps {
  /**
   * The dialog owns the cubit made here and closes it, so the caller should not hand over one that
   * it goes on using.
   */
  readonly makeCubit: () => ChangePricesCubit;
  /**
   * The order must hold while the dialog is open, because a row's form key is its position in this
   * array.
   */
  readonly products: readonly Product[];
  /**
   * Called with the ids saved by one attempt, also when other rows failed, so it may run more than
   * once per dialog. It is not called when nothing was saved.
   */
  readonly onPricesApplied: (ids: ReadonlySet<string>) => void;
  /** Opens the date picker from today to 36,500 days on; none when dismissed. */
  readonly pickDate: (initial: Temporal.PlainDate | undefined) => Promise<Temporal.PlainDate | undefined>;
}

/** The day of a back-end time as "dd/MM/yyyy" (an instant read in UTC, where the back end writes days). */
function wireDayText(at: WireDateTime): string {
  const v = at.value;
  // A value with toPlainDate already carries its calendar day. An instant does not, and midnight
  // UTC on the 1st would read as the last day of the previous month in a zone behind UTC.
  return formatDateDdMmYyyy('toPlainDate' in v ? v.toPlainDate() : v.toZonedDateTimeISO('UTC').toPlainDate());
}

/**
 * Looked up by RoundingRule's index, so the order here must follow the enum's order; an index
 * beyond the list shows as 'none'.
 */
const roundingKeys = ['none', 'roundUp', 'roundDown', 'roundNearest'] as const;

/** The base list price of one or more products, now or from a day, as a fixed price or a markup. */
export function ChangePricesDialog({ makeCubit, products, onPricesApplied, pickDate }: ChangePricesDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  // The enums' members and the picked day are class instances, which the form keeps as they are.
  const form = useAppForm<ChangePricesFormValues>({
    shared: '',
    notes: '',
    rows: {},
    application: 'all',
    mode: PricingMode.fixed,
    rounding: RoundingRule.none,
    effectiveFrom: undefined,
    rowModes: {},
  });
  // A row's mode is the one shown when its price was first typed or filled, or the shared one until then.
  const [sharedText, application, mode, rounding, effectiveFrom, rowModes] = useWatch({
    control: form.control,
    name: ['shared', 'application', 'mode', 'rounding', 'effectiveFrom', 'rowModes'],
  });
  const setEffectiveFrom = (day: Temporal.PlainDate | undefined) => form.setValue('effectiveFrom', day);
  // Read after each await, so that a late answer neither sets the form nor closes a dialog that is
  // already gone.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The cubit whose rows have been requested.
  const started = useRef<ChangePricesCubit | undefined>(undefined);
  // With no dependency list this runs after every render; the check below limits loading to once
  // per cubit, and a newly made cubit would be loaded in its turn.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    cubit.loadChangePriceRows(products);
  });

  // The third product gets 'p2', which makes its price path 'rows.p2'. The letter keeps the key
  // from being a bare number, which react-hook-form can take for an array index.
  const rowKey = (id: string) => `p${products.findIndex((p) => p.id === id)}`;
  // The mode comes from the watched values, so changing it redraws the row. The text is read at
  // the moment of the call and is '' for a row never filled.
  const editorOf = (id: string): RowPriceEditor => ({
    mode: rowModes[rowKey(id)] ?? mode,
    text: form.getValues(`rows.${rowKey(id)}`) ?? '',
  });
  // Once set, the row's mode no longer follows the shared one.
  const setRowMode = (id: string, next: PricingMode) => form.setValue(`rowModes.${rowKey(id)}`, next);
  // Moving to 'each' starts the empty rows from the shared price and mode. With '12.5' shared and
  // '10' already typed for the first of two rows, the first keeps '10' and the second gets '12.5'.
  // Moving back to 'all' leaves the row values stored, so they return on the next switch.
  const switchApplication = (next: PriceApplication) => {
    if (next === 'each') {
      for (const row of state.rows) {
        const id = row.product.id;
        if (editorOf(id).text === '') {
          setRowMode(id, mode);
          form.setValue(`rows.${rowKey(id)}`, sharedText);
        }
      }
    }
    // Comes after the filling, so the row fields first appear with their values in place.
    form.setValue('application', next);
  };

  // Counts the products given, not the rows left, so removing rows down to one changes neither the
  // title nor the choice between 'all' and 'each'.
  const single = products.length === 1;
  const title = t(single ? 'changePrice' : 'changePrices');
  const submitting = state.submitting;
  // Keeps the route from being popped during a submit, in step with the disabled close button.
  useRefusePopWhile(submitting);
  // The one test for rows that can still be sent. It decides which rows are submitted, edited and
  // validated and whether the apply button is enabled, so another attempt leaves out rows already
  // done.
  const isOpenRow = (r: ChangePriceRow) => r.status === 'pending' || r.status === 'failed';
  const doneCount = state.rows.filter((r) => r.status === 'done').length;
  const failedCount = state.rows.filter((r) => r.status === 'failed').length;

  // amountRule answers with a translation key, or undefined for acceptable text. The lower bound
  // is 0 and no upper bound is given, for fixed prices and markups alike.
  const fieldError = (text: string) => {
    const key = amountRule(text, { min: 0 });
    return key === undefined ? undefined : t(key);
  };

  // Fills just one of the two price fields, chosen by the mode: '15' as a percentage gives
  // markupPercentage 15 and an undefined fixedPrice. It expects text that has passed validation,
  // since unreadable text would leave both undefined.
  const buildRequest = (id: string): BasePriceRequest => {
    const source = application === 'all' ? { mode, text: form.getValues('shared') } : editorOf(id);
    const value = readNumber(source.text);
    const trimmedNotes = form.getValues('notes').trim();
    // The day becomes midnight UTC, because local midnight ahead of UTC would fall on the previous
    // UTC day. Date.UTC counts months from 0, hence the minus one: 5 March becomes month 2, day 5.
    // Notes of nothing but spaces are sent as undefined.
    return {
      pricingMode: source.mode,
      fixedPrice: source.mode === PricingMode.fixed ? value : undefined,
      markupPercentage: source.mode === PricingMode.percentage ? value : undefined,
      roundingRule: rounding,
      effectiveFrom:
        effectiveFrom === undefined
          ? undefined
          : new Date(Date.UTC(effectiveFrom.year, effectiveFrom.month - 1, effectiveFrom.day)),
      notes: trimmedNotes === '' ? undefined : trimmedNotes,
    };
  };

  // Runs in a fixed order: validate, collect the open rows, send, report, and close if everything
  // is done.
  const apply = async () => {
    // The shared field's onSubmit also leads here, so the button's disabled state alone would not
    // stop a second run.
    if (submitting) return;
    // Only the shown fields are checked: the shared price, or the prices of the rows still to send.
    if (!(await form.trigger())) return;
    // Read from the cubit and not from the rendered state, as a row may have been removed while
    // validation was awaited.
    const sendable = cubit.state.rows.filter(isOpenRow);
    // Keyed by product id, with each request built before sending starts.
    const requests = new Map(sendable.map((r) => [r.product.id, buildRequest(r.product.id)] as const));
    const saved = await cubit.applyBasePrices(requests);
    // Stands before the check on shown, because saved prices concern the caller even if the dialog
    // has gone meanwhile.
    if (saved.size > 0) onPricesApplied(saved);
    // Read again, since applying has changed the statuses.
    const rows = cubit.state.rows;
    // The length check matters because every() is true for an empty list, which would announce
    // success for no rows.
    if (shown.current && rows.length > 0 && rows.every((r) => r.status === 'done')) {
      // Counts rows from earlier attempts too: two saved at first and one on the second try are
      // announced as 3.
      await showResultDialog(t('pricesSavedSuccessfully', { count: rows.length }));
      // Checked once more, as the dialog may have gone while the message was open.
      if (shown.current) closeCurrentDialog(route);
    }
  };

  // The same text for every row in 'all' mode, drawn from the shared field alone. Unreadable or
  // empty text gives a dash. A fixed '12.5' is shown as a dollar amount and a markup of '15' as
  // the markup itself; neither rounding nor the product's cost is worked in here.
  const preview = () => {
    const trimmed = sharedText.trim();
    if (readNumber(trimmed) === undefined) return '—';
    // The 0 only satisfies the type, as undefined has already returned above.
    return mode === PricingMode.fixed
      ? formatUsdAmount(readNumber(trimmed) ?? 0)
      : t('markupValue', { value: trimmed });
  };

  const modeOptions = [
    { value: PricingMode.fixed, label: t('fixed') },
    { value: PricingMode.percentage, label: t('percentage') },
  ];
  const modeIcon = (m: PricingMode) => (m === PricingMode.percentage ? '%' : '$');

  const settings = (
    <section className={styles.card} aria-label={t('baseListPrice')}>
      <h3 className={styles.cardTitle}>{t('baseListPrice')}</h3>
      <div className={styles.fieldGrid}>
        {!single && (
          <LabeledField
            label={t('priceApplication')}
            field={
              <ChoiceSelector<PriceApplication>
                value={application}
                options={[
                  { value: 'all', label: t('samePriceForAll') },
                  { value: 'each', label: t('priceForEachProduct') },
                ]}
                onChange={switchApplication}
                isDisabled={submitting}
              />
            }
          />
        )}
        {application === 'all' && (
          <>
            <LabeledField
              label={t('baseListPrice')}
              field={
                <ChoiceSelector<PricingMode>
                  value={mode}
                  options={modeOptions}
                  onChange={(m) => form.setValue('mode', m)}
                  isDisabled={submitting}
                />
              }
            />
            <LabeledField
              label={t(mode === PricingMode.percentage ? 'markupPercentage' : 'fixedPrice')}
              note={mode === PricingMode.percentage ? t('markupCalculatedHint') : undefined}
              field={
                <FormTextField
                  control={form.control}
                  name="shared"
                  rule={fieldError}
                  keyboardType="decimal"
                  prefixIcon={<span aria-hidden>{modeIcon(mode)}</span>}
                  isDisabled={submitting}
                  onSubmit={() => void apply()}
                  data-testid="changePrices.shared"
                />
              }
            />
          </>
        )}
        <LabeledField
          label={t('roundingRule')}
          field={
            <LabeledDropdown<RoundingRule>
              value={rounding}
              items={RoundingRule.values}
              itemLabel={(r) => t(roundingKeys[r.index] ?? 'none')}
              itemKey={(r) => r.name}
              onChange={(r) => form.setValue('rounding', r)}
              isDisabled={submitting}
              aria-label={t('roundingRule')}
              data-testid="changePrices.rounding"
            />
          }
        />
        <LabeledField
          label={t('effectiveFrom')}
          optional
          note={t('leaveEmptyToApplyNow')}
          field={
            <div className={styles.inline}>
              <AppTextField
                value={effectiveFrom === undefined ? '' : formatDateDdMmYyyy(effectiveFrom)}
                placeholder={t('selectDate')}
                isReadOnly
                isDisabled={submitting}
                onPress={async () => {
                  // Undefined means the picker was dismissed and keeps the earlier day; the day is
                  // emptied by the clear button beside the field.
                  const picked = await pickDate(effectiveFrom);
                  if (picked !== undefined && shown.current) setEffectiveFrom(picked);
                }}
                data-testid="changePrices.effectiveFrom"
              />
              {effectiveFrom !== undefined && (
                <TooltipIconButton
                  tooltip={t('clear')}
                  icon={<span aria-hidden>×</span>}
                  onPress={() => setEffectiveFrom(undefined)}
                  isDisabled={submitting}
                />
              )}
            </div>
          }
        />
        <LabeledField
          label={t('notes')}
          optional
          field={
            <FormTextField
              control={form.control}
              name="notes"
              isDisabled={submitting}
              data-testid="changePrices.notes"
            />
          }
        />
      </div>
    </section>
  );

  // One cell per status: a spinner while saving, the reason when failed, the price when done, and
  // nothing for a pending row.
  const resultCell = (row: ChangePriceRow) => {
    if (row.status === 'saving') return <LoadingSpinner size={18} />;
    // A missing failure, or one with no text of its own, falls back to the general error message.
    if (row.status === 'failed')
      return (
        <span className={styles.failure} role="alert">
          {(row.failure && failureText(row.failure)) || t('errorOccurred')}
        </span>
      );
    if (row.status === 'done' && row.result) {
      const scheduled = row.result.status === PriceItemStatus.scheduled;
      // The computed price goes first, since a markup has no fixed price to show. Only null or
      // undefined falls through, so a computed 0 is still shown as an amount.
      const amount = row.result.computedPrice ?? row.result.fixedPrice;
      // Shown only for a scheduled price; one already in effect goes without its day.
      const from = row.result.effectiveFrom;
      return (
        <span className={styles.resultCell}>
          <span className={scheduled ? styles.chipScheduled : styles.chipEffective}>
            {t(scheduled ? 'priceStatusScheduled' : 'priceStatusEffective')}
          </span>
          <span>
            {amount === undefined ? '—' : formatUsdAmount(amount)}
            {scheduled && from !== undefined ? ` · ${wireDayText(from)}` : ''}
          </span>
        </span>
      );
    }
    return null;
  };

  // Lists the cubit's rows, not the products prop, so removed rows disappear and each status
  // change is drawn.
  const products_ = (
    <section className={styles.panel}>
      <header className={styles.panelHeader}>
        <h3 className={styles.cardTitle}>{t('products')}</h3>
        <span className={styles.muted}>{t('productsCount', { count: state.rows.length })}</span>
        {submitting && <LoadingSpinner size={18} />}
      </header>
      {state.rows.length === 0 ? (
        <EmptyMessageView icon={<span aria-hidden>∅</span>} message={t('noDataFound')} />
      ) : (
        <table className={styles.table} data-testid="changePrices.rows">
          <thead>
            <tr>
              <th style={{ width: '28%' }}>{t('product')}</th>
              <th style={{ width: '14%' }}>{t('currentPrice')}</th>
              <th style={{ width: '36%' }}>{t('newPrice')}</th>
              <th style={{ width: '18%' }}>{t('result')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {state.rows.map((row) => {
              const id = row.product.id;
              // A done row is locked because its price has been saved; a failed one can be
              // corrected and sent again.
              const editable = isOpenRow(row) && !submitting;
              const editor = editorOf(id);
              return (
                <tr key={id} data-testid="changePrices.row" data-status={row.status}>
                  <td>
                    <div className={styles.strong}>{row.product.sellingName || '—'}</div>
                    {row.product.upc ? <div className={styles.mono}>{row.product.upc}</div> : null}
                  </td>
                  <td>
                    <div>{formatUsdAmount(row.product.price)}</div>
                    <div className={styles.muted}>
                      {t('cost')} {formatUsdAmount(row.product.cost)}
                    </div>
                  </td>
                  <td>
                    {application === 'all' ? (
                      <span data-testid="changePrices.preview">{preview()}</span>
                    ) : (
                      <div className={styles.inline}>
                        <ChoiceSelector<PricingMode>
                          value={editor.mode}
                          options={modeOptions}
                          onChange={(m) => setRowMode(id, m)}
                          isDisabled={!editable}
                        />
                        <FormTextField
                          control={form.control}
                          name={`rows.${rowKey(id)}`}
                          rule={(text) => (isOpenRow(row) ? fieldError(text) : undefined)}
                          onChange={() => {
                            // Fixes the mode at the first edit. A row showing fixed when '9' is
                            // typed stays fixed even if the shared mode later becomes percentage,
                            // so the number keeps its meaning.
                            if (rowModes[rowKey(id)] === undefined) setRowMode(id, editor.mode);
                          }}
                          placeholder={t(editor.mode === PricingMode.percentage ? 'markupPercentage' : 'fixedPrice')}
                          keyboardType="decimal"
                          prefixIcon={<span aria-hidden>{modeIcon(editor.mode)}</span>}
                          isDisabled={!editable}
                          data-testid="changePrices.rowPrice"
                        />
                      </div>
                    )}
                  </td>
                  <td data-testid="changePrices.result">{resultCell(row)}</td>
                  <td>
                    <TooltipIconButton
                      tooltip={t('remove')}
                      icon={<span aria-hidden>×</span>}
                      onPress={() => cubit.removeChangePriceRow(id)}
                      isDisabled={submitting || row.status === 'done'}
                    />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );

  // The count of done and failed rows waits until submitting ends, so it doesn't change row by
  // row. Apply is disabled once no row is open, which covers a table emptied by removals.
  return (
    <AppDialogFrame
      icon={pricingIcon('price_icon')}
      title={title}
      subtitle={t('raiseProductPricesSubtitle')}
      wideWidthFactor={0.7}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="changePrices.dialog"
      body={
        <div className={styles.stack}>
          {settings}
          {products_}
        </div>
      }
      footer={
        <div className={styles.footer}>
          {failedCount > 0 && !submitting ? (
            <span className={styles.failure} data-testid="changePrices.partial">
              {t('raisePricesPartial', { done: doneCount, failed: failedCount })}
            </span>
          ) : (
            <span />
          )}
          <DialogActionButton label={t('close')} onPress={() => closeCurrentDialog(route)} isDisabled={submitting} />
          <span data-testid="changePrices.apply">
            <AppButton
              label={title}
              onPress={() => void apply()}
              isLoading={submitting}
              isDisabled={!state.rows.some(isOpenRow)}
            />
          </span>
        </div>
      }
    />
  );
}

/**
 * The saved ids reach the caller through onPricesApplied and not through the promise returned
 * here.
 */
export function showChangePricesDialog(dialogs: DialogService, props: ChangePricesDialogProps): Promise<unknown> {
  return dialogs.show(() => <ChangePricesDialog {...props} />, { label: 'ChangePricesDialog' });
}
