/*
 * Writes off lost or damaged stock for several products in one go. The cubit holds the lines with
 * their status and the submitting flag, while the form holds what the user enters. The lines load
 * after the first render, and a chosen location goes to both form and cubit, as the lines depend
 * on it. On report the form is validated, typed quantities are joined to the sendable lines by
 * product id, and the cubit submits them. The dialog closes itself once the remaining lines are
 * all done; otherwise it stays, so failed lines can be sent again.
 */
import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  FormTextField,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  TooltipIconButton,
  useAppForm,
  useDialogRoute,
  useFormTextField,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { type Control, useWatch } from 'react-hook-form';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { amountRule, quantityText, readNumber } from '../domain/amountRules';
import { DamageReason, damageReasonLabelKeys } from '../domain/damage';
import type { DamageReportCubit, DamageReportLine } from '../state/DamageReportCubit';
import { DamageLocationPicker } from './DamageLocationPicker';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

export interface ReportLostDamagedDialogProps {
  /**
   * Must give a cubit that nothing else relies on: the dialog owns the result and closes it.
   */
  readonly makeCubit: () => DamageReportCubit;
  /**
   * The order matters while the dialog is open: places are worked out from it at each render, so a
   * reordered list would pair typed quantities with other products.
   */
  readonly products: readonly Product[];
  /**
   * Gets the ids the submit gave back, not called for an empty set. It can run more than once per
   * dialog, since failed lines may be sent again.
   */
  readonly onReported: (ids: ReadonlySet<string>) => void;
}

/**
 * The one test for what may be edited, validated and sent. Counting 'failed' in is what makes a
 * second press of the report button a retry, while 'done' lines stay out and are not written off
 * twice.
 */
const isSendable = (l: DamageReportLine) => l.status === 'ready' || l.status === 'failed';

interface LostDamagedValues {
  /**
   * Stays undefined when the cubit does not ask for a location.
   */
  readonly location: LocationListItem | undefined;
  readonly reason: DamageReason;
  readonly notes: string;
  /** By the product's place in the dialog's products, which stays when a line is removed; an id may hold a dot. */
  readonly quantities: readonly string[];
}

/** A line's quantity; its message shows only while the line can still be sent. */
function QuantityField({
  control,
  place,
  line,
  editable,
  onSubmit,
}: {
  readonly control: Control<LostDamagedValues>;
  readonly place: number;
  readonly line: DamageReportLine;
  readonly editable: boolean;
  readonly onSubmit: () => void;
}) {
  const t = useTranslate();
  const binding = useFormTextField({
    control,
    name: `quantities.${place}`,
    // At most what the entry still holds: more would write off stock that is not there.
    rule: (text) => {
      // A line that is done or has no stock keeps its typed text, so it passes unchecked here;
      // otherwise that text could block the whole form and with it the retry of the other lines.
      if (!isSendable(line)) return undefined;
      // With 5 available the accepted range is 0 to 5. The rule answers with a translation key, or
      // undefined when the text is fine.
      const key = amountRule(text, { min: 0, max: line.availableQty });
      return key === undefined ? undefined : t(key);
    },
  });
  return (
    <AppTextField
      {...binding}
      label={t('quantity')}
      keyboardType="decimal"
      isDisabled={!editable}
      errorMessage={editable ? binding.errorMessage : undefined}
      onSubmit={onSubmit}
      data-testid="lostDamaged.qty"
    />
  );
}

/** Writes stock off for several products at once: one reason and note, a quantity each. */
export function ReportLostDamagedDialog({ makeCubit, products, onReported }: ReportLostDamagedDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const form = useAppForm<LostDamagedValues>({
    location: undefined,
    reason: DamageReason.lost,
    notes: '',
    quantities: products.map(() => ''),
  });
  // Only these two are watched here, so this subscription does not redraw the dialog at each key
  // typed in the notes or a quantity.
  const [location, reason] = useWatch({ control: form.control, name: ['location', 'reason'] });
  // For products A, B and C the places are 0, 1 and 2; with B removed from the lines, C still
  // reads quantity 2.
  const places = new Map(products.map((p, i) => [p.id, i] as const));
  // Without a store of the session's the user chooses it: the lines are looked up there.
  const choosesLocation = cubit.location.choosesLocation;
  const awaitingLocation = choosesLocation && location === undefined;
  // Tells report, after its awaits, whether the dialog is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more on mount.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const started = useRef<DamageReportCubit | undefined>(undefined);
  // Has no dependency list, so it runs after every render; the ref lets the load start once per
  // cubit. It is set before the call, so renders caused by the loading find it already marked.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    void cubit.loadDamageReportLines(products);
  });

  const submitting = state.submitting;
  useRefusePopWhile(submitting);

  const report = async () => {
    // Enter in a quantity field calls this directly, past the button's own disabled state.
    if (submitting) return;
    if (!(await form.trigger())) return;
    const { quantities, notes, reason: chosen } = form.getValues();
    // Read from the cubit, not from the rendered state: lines may have changed while the
    // validation was awaited.
    const lines = cubit.state.lines.filter(isSendable);
    const typed = (id: string) => quantities[places.get(id) ?? -1] ?? '';
    // A line without a readable number goes in as 0 and is not left out. With '2' typed for A and
    // nothing readable for B, the map holds A as 2 and B as 0.
    const qty = new Map(lines.map((l) => [l.product.id, readNumber(typed(l.product.id)) ?? 0] as const));
    const note = notes.trim();
    const reported = await cubit.submitDamageReport(note === '' ? undefined : note, qty, chosen);
    // Comes before the check on shown, so the caller learns of written lines even when the dialog
    // is gone.
    if (reported.size > 0) onReported(reported);
    // The statuses are read afresh, as the lines taken before the submit still carry their old
    // ones.
    const after = cubit.state.lines;
    // A single line that failed or has no stock keeps the dialog open, so its message can be read.
    if (shown.current && after.every((l) => l.status === 'done')) closeCurrentDialog(route);
  };

  const status = (line: DamageReportLine) => {
    switch (line.status) {
      case 'loading':
      case 'saving':
        return <LoadingSpinner size={18} />;
      case 'done':
        return (
          <span className={styles.ok} role="img" aria-label={t('done')}>
            ✓
          </span>
        );
      case 'noStock':
        return <span className={styles.muted}>{t('noStockToReport')}</span>;
      case 'failed':
        // Falls back to the general message when the line carries no failure or its text is empty.
        return (
          <span className={styles.failure} role="alert">
            {(line.failure && failureText(line.failure)) || t('errorOccurred')}
          </span>
        );
      // In effect 'ready': such a line needs no mark, its open quantity field is enough.
      default:
        return null;
    }
  };

  return (
    <AppDialogFrame
      icon={pricingIcon('inventory')}
      title={t('reportLostDamaged')}
      subtitle={t('reportLostDamagedSubtitle')}
      wideWidthFactor={0.66}
      mediumWidthFactor={0.9}
      fillHeight
      data-testid="lostDamaged.dialog"
      body={
        <div className={styles.stack}>
          <div className={styles.columns} style={{ gridTemplateColumns: choosesLocation ? '2fr 2fr 3fr' : '2fr 3fr' }}>
            {choosesLocation && (
              <DamageLocationPicker
                location={cubit.location}
                value={location}
                onChange={(l) => {
                  // The form value drives the dropdown and hides the table while it is undefined;
                  // the cubit needs the id for its lines. Both must change together, also when the
                  // choice is cleared.
                  form.setValue('location', l);
                  void cubit.chooseDamageLocation(l?.id);
                }}
                isDisabled={submitting}
                data-testid="lostDamaged.location"
              />
            )}
            <LabeledField
              label={t('reason')}
              field={
                <LabeledDropdown<DamageReason>
                  value={reason}
                  items={DamageReason.values}
                  itemLabel={(r) => t(damageReasonLabelKeys[r.name])}
                  itemKey={(r) => r.name}
                  onChange={(r) => form.setValue('reason', r)}
                  isDisabled={submitting}
                  aria-label={t('reason')}
                  data-testid="lostDamaged.reason"
                />
              }
            />
            <LabeledField
              label={t('notes')}
              optional
              field={
                <FormTextField
                  control={form.control}
                  name="notes"
                  maxLength={500}
                  isDisabled={submitting}
                  data-testid="lostDamaged.notes"
                />
              }
            />
          </div>
          <section className={styles.panel}>
            <header className={styles.panelHeader}>
              <h3 className={styles.cardTitle}>{t('products')}</h3>
              <span className={styles.muted}>{t('productsCount', { count: state.lines.length })}</span>
            </header>
            {state.lines.length === 0 || awaitingLocation ? (
              <EmptyMessageView
                icon={<span aria-hidden>∅</span>}
                message={t(state.lines.length === 0 ? 'noDataFound' : 'locationRequired')}
              />
            ) : (
              <table className={styles.table}>
                <tbody>
                  {state.lines.map((line) => {
                    const id = line.product.id;
                    // Locked for the whole submit, so the amounts on screen stay the ones that
                    // were sent.
                    const editable = isSendable(line) && !submitting;
                    return (
                      <tr key={id} data-testid="lostDamaged.line" data-status={line.status}>
                        <td>
                          <div className={styles.strong}>{line.product.sellingName || '—'}</div>
                          {line.product.upc ? <div className={styles.mono}>{line.product.upc}</div> : null}
                        </td>
                        <td className={styles.muted}>
                          {line.availableQty === undefined
                            ? null
                            : t('damageAvailableQty', { qty: quantityText(line.availableQty) })}
                        </td>
                        <td style={{ width: 'calc(300 * var(--kv-w))' }}>
                          <QuantityField
                            control={form.control}
                            place={places.get(id) ?? -1}
                            line={line}
                            editable={editable}
                            onSubmit={() => void report()}
                          />
                        </td>
                        <td data-testid="lostDamaged.status">{status(line)}</td>
                        <td>
                          <TooltipIconButton
                            tooltip={t('remove')}
                            icon={<span aria-hidden>×</span>}
                            onPress={() => cubit.removeDamageReportLine(id)}
                            isDisabled={submitting || line.status === 'saving'}
                          />
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            )}
          </section>
        </div>
      }
      footer={
        <div className={styles.footer}>
          <span />
          <DialogActionButton label={t('close')} onPress={() => closeCurrentDialog(route)} isDisabled={submitting} />
          <span data-testid="lostDamaged.report">
            <AppButton
              label={t('report')}
              onPress={report}
              isLoading={submitting}
              isDisabled={!state.lines.some(isSendable)}
            />
          </span>
        </div>
      }
    />
  );
}

/**
 * The outcome travels through onReported; the dialog closes itself without handing a value to this
 * promise.
 */
export function showReportLostDamagedDialog(
  dialogs: DialogService,
  props: ReportLostDamagedDialogProps,
): Promise<unknown> {
  return dialogs.show(() => <ReportLostDamagedDialog {...props} />, { label: 'ReportLostDamagedDialog' });
}
