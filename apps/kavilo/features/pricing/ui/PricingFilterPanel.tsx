/*
 * Keeps what the user enters as a form of raw texts and choices, and turns it into a
 * `PricingFilter` for the parent. Typed text is passed on after a pause or on submit, while
 * choices are passed on at once. The parent's filter comes back as a prop and refills the form
 * only when it differs from what the form already says. A ref mirrors the newest form, so timers
 * and handlers do not depend on the render that created them.
 */
import { ActionButton, AppTextField, CaptionedField, SearchableDropdown, ToggleChip, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { PricingFilterPanelProps } from '#features/catalog/domain/PricingFilterPanelSlot';
import { countActivePricingFilters, PriceBookVariantType, PricingFilter } from '#features/catalog/domain/ProductsQuery';
import {
  acceptsPricingText,
  fillPricingFiltersForm,
  type PricingFiltersForm,
  type PricingTextField,
  readPricingFiltersForm,
  wholeNumberFields,
} from '../domain/pricingFiltersForm';
import styles from './pricing.module.css';

/**
 * Milliseconds of quiet after the last keystroke before typed text is applied. Typing "1" at 0 ms
 * and "2" at 100 ms gives one change at about 500 ms, carrying "12".
 */
const pauseMs = 400;

/** Narrows a product list by pricing: variant, pack size, cost, price, selling mode, quantity and deposit. */
export function PricingFilterPanel({ filter, onChange }: PricingFilterPanelProps) {
  const t = useTranslate();
  // Counted from the applied filter, not from the form, so text still waiting for the pause
  // changes neither the label nor the clear button.
  const count = countActivePricingFilters(filter);
  // The count decides just the first state; later filter changes neither open nor close the panel.
  const [expanded, setExpanded] = useState(count > 0);
  const [form, setForm] = useState<PricingFiltersForm>(() => fillPricingFiltersForm(filter));
  const formRef = useRef(form);
  // Brings the ref back in line with the state on each render; `change` also writes it directly
  // between renders.
  formRef.current = form;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the panel drops a pending change, so `onChange` is not called by a timer after
  // unmounting.
  useEffect(() => () => clearTimeout(timer.current), []);

  // A filter handed in that the form does not already read (not the echo of our own change) refills it.
  const previous = useRef(filter);
  // Filters are compared with `equals`, so a new object with the same content does nothing.
  // Refilling from our own echo could replace text the user is still typing with text rebuilt from
  // the parsed filter.
  useEffect(() => {
    if (previous.current.equals(filter)) return;
    previous.current = filter;
    if (!readPricingFiltersForm(formRef.current).equals(filter)) setForm(fillPricingFiltersForm(filter));
  }, [filter]);

  // The default argument is evaluated at the call, so a timer reads the form as it is when it
  // fires. Clearing the timer keeps a submit from being followed by the delayed run, and a form
  // that reads the same as the filter is not reported.
  const apply = (next: PricingFiltersForm = formRef.current) => {
    clearTimeout(timer.current);
    const read = readPricingFiltersForm(next);
    if (!read.equals(filter)) onChange(read);
  };
  // Every edit except clearing goes through here. The ref is written beside the state because
  // `setForm` shows its value only in the next render, and a second edit before that would
  // otherwise build on the old form and lose the first.
  const change = (next: PricingFiltersForm, now: boolean) => {
    setForm(next);
    formRef.current = next;
    clearTimeout(timer.current);
    if (now) apply(next);
    else timer.current = setTimeout(() => apply(), pauseMs);
  };
  // Text that the field does not accept is ignored: the form stays as it was and the controlled
  // input keeps its former text.
  const typed = (field: PricingTextField, text: string) => {
    if (!acceptsPricingText(field, text)) return;
    change({ ...formRef.current, texts: { ...formRef.current.texts, [field]: text } }, false);
  };
  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount the input and lose focus while typing.
  const field = (key: PricingTextField, hint: string) => (
    <AppTextField
      value={form.texts[key]}
      onChange={(text) => typed(key, text)}
      onSubmit={() => apply()}
      placeholder={t(hint)}
      keyboardType={wholeNumberFields.has(key) ? 'number' : 'decimal'}
      data-testid={`pricingFilter.${key}`}
    />
  );
  const range = (caption: string, from: PricingTextField, to: PricingTextField) => (
    <CaptionedField
      label={t(caption)}
      field={
        <div className={styles.pair}>
          {field(from, 'rangeMin')}
          {field(to, 'rangeMax')}
        </div>
      }
    />
  );

  // Collapsing removes the inputs but not their contents, which live in this component's state. A
  // selling chip goes from undefined to true and back to undefined, never to false, so switching
  // it off withdraws the choice instead of asking for the opposite.
  return (
    <section className={styles.filterPanel} data-testid="pricingFilter">
      <span data-testid="pricingFilter.toggle">
        <ActionButton
          label={count > 0 ? `${t('pricingFilters')} (${count})` : t('pricingFilters')}
          icon={<span aria-hidden>{expanded ? '▴' : '▾'}</span>}
          onPress={() => setExpanded((e) => !e)}
        />
      </span>
      {expanded && (
        <>
          <div className={styles.filterGrid}>
            <CaptionedField
              label={t('variantType')}
              field={
                <SearchableDropdown<PriceBookVariantType>
                  items={PriceBookVariantType.values}
                  value={form.variantType}
                  hint={t('all')}
                  itemLabel={(v) => t(v === PriceBookVariantType.base ? 'variantBase' : 'pack')}
                  itemKey={(v) => v.name}
                  onChange={(variantType) => change({ ...formRef.current, variantType }, true)}
                  onClear={() => change({ ...formRef.current, variantType: undefined }, true)}
                  data-testid="pricingFilter.variantType"
                />
              }
            />
            <CaptionedField label={t('unitsPerPack')} field={field('unitsPerPack', 'unitsPerPack')} />
            {range('cost', 'costPriceMin', 'costPriceMax')}
            {range('listPrice', 'listPriceMin', 'listPriceMax')}
          </div>
          <div className={styles.filterGrid}>
            {range('maxSellingQuantity', 'maxSellingQtyMin', 'maxSellingQtyMax')}
            {range('depositAmount', 'depositAmountMin', 'depositAmountMax')}
            <CaptionedField
              label={t('sellingMode')}
              field={
                <div className={styles.chips}>
                  <ToggleChip
                    label={t('sellAsItem')}
                    isSelected={form.sellAsSingle === true}
                    onChange={() =>
                      change(
                        { ...formRef.current, sellAsSingle: formRef.current.sellAsSingle ? undefined : true },
                        true,
                      )
                    }
                  />
                  <ToggleChip
                    label={t('sellAsPack')}
                    isSelected={form.sellAsPack === true}
                    onChange={() =>
                      change({ ...formRef.current, sellAsPack: formRef.current.sellAsPack ? undefined : true }, true)
                    }
                  />
                </div>
              }
            />
            {count > 0 && (
              <span data-testid="pricingFilter.clear">
                <ActionButton
                  label={t('clearFilters')}
                  icon={<span aria-hidden>×</span>}
                  onPress={() => {
                    // Stops a pending typed change first, so no leftover timer runs after the
                    // clear.
                    clearTimeout(timer.current);
                    const empty = new PricingFilter();
                    setForm(fillPricingFiltersForm(empty));
                    // The ref must be emptied by hand too: the refill effect and the next edit
                    // both read it, perhaps before the state has been rendered.
                    formRef.current = fillPricingFiltersForm(empty);
                    // Skips the comparison in `apply`; the button is shown only while the applied
                    // filter has something to clear.
                    onChange(empty);
                  }}
                />
              </span>
            )}
          </div>
        </>
      )}
    </section>
  );
}
