/*
 * Lays out two cards of a product form, one for cost, list price and selling limits and one for a
 * price change at a later date. Text fields bind to the shared form by path, whereas dropdowns and
 * dates read the controller's values and write back through its setters. Both cards use
 * PriceField, whose label, icon and validation follow the chosen pricing mode. In edit mode the
 * cost card locks the fields that belong to the current list price.
 */
import { CountTag, type DialogService, FormSectionCard, useTranslate } from 'kavilo_ui';
import { PricingMode, RoundingRule } from '../../domain/productEnums';
import type { FuturePriceSectionController, ProductCostSectionController } from './costSectionControllers';
import { optionalNumber, requiredAmount, requiredMarkup, requiredQuantity } from './fieldRules';
import { DateField, FormDropdown, FormFieldGrid, LabeledField, LabeledTextField, useFormSection } from './formControls';
import { fieldIcon, ProductFormIcon } from './ProductFormIcon';
import type { ProductForm } from './productFormValues';

/**
 * Takes the translator first and returns the label function the dropdown expects; mode names
 * double as translation keys.
 */
const modeLabel = (t: (k: string) => string) => (m: PricingMode) => t(m.name);

/** The price field of a mode: a markup for percentage, a fixed price otherwise; optional while no mode is chosen. */
function PriceField(props: {
  /**
   * Undefined while nothing is chosen; the field then carries the fixed-price label and tag icon
   * but does not demand a value.
   */
  readonly mode: PricingMode | undefined;
  readonly form: ProductForm;
  /**
   * The full path in the form, limited to the two price fields, so the same component can serve
   * both cards.
   */
  readonly name: 'cost.price' | 'future.price';
  /**
   * Left out by the future price card, which has no locked state; undefined is passed on as it is.
   */
  readonly enabled?: boolean;
  readonly supportingText?: string;
  readonly testId?: string;
}) {
  const t = useTranslate();
  // False for an undefined mode too, so label and icon fall back to the fixed-price look.
  const percentage = props.mode === PricingMode.percentage;
  // The optional flag and the validator both depend on the mode and have to agree. No mode gives
  // optional with optionalNumber, percentage gives requiredMarkup, and any other mode gives
  // requiredAmount. If only one of them changed, the field could look optional and still reject an
  // empty value.
  return (
    <LabeledTextField
      label={t(percentage ? 'markupPercentage' : 'fixedPrice')}
      form={props.form}
      name={props.name}
      icon={percentage ? 'percent' : 'tag'}
      keyboard="decimal"
      optional={props.mode === undefined}
      validator={props.mode ? (percentage ? requiredMarkup : requiredAmount) : optionalNumber}
      enabled={props.enabled}
      supportingText={props.supportingText}
      testId={props.testId}
    />
  );
}

/** Purchase cost, base list price (read-only for an existing product) and the selling limits. */
export function CostSection(props: {
  readonly cost: ProductCostSectionController;
  /**
   * True for an existing product; it turns off the cost date, pricing mode, price and rounding
   * rule.
   */
  readonly editMode: boolean;
  readonly dialogs: DialogService;
}) {
  const t = useTranslate();
  const c = props.cost;
  // A hook, so it has to run on every render, ahead of any early return added later.
  useFormSection(c.form, 'cost');
  const v = c.values;
  // Guards the fields that can be set only while a product is being created. Purchase cost, notes,
  // maximum quantity and maximum weight do not use it and stay editable in both modes.
  const addOnly = !props.editMode;
  // The fields are passed as an array, so each needs a stable, unique key; without one React could
  // match a field to the wrong neighbour when the list changes. In edit mode the mode dropdown
  // also loses its clear handler, so the stored mode has no way to be emptied there, and the price
  // field gains a note on changing fixed prices.
  return (
    <FormSectionCard icon={<ProductFormIcon name="payments" />} title={t('itemCostAndQuantity')}>
      <FormFieldGrid>
        {[
          <LabeledTextField
            key="cost"
            label={t('costPurchasePrice')}
            form={c.form}
            name={c.path('cost')}
            icon="receipt"
            keyboard="decimal"
            validator={requiredAmount}
            testId="product.form.cost"
          />,
          <DateField
            key="costDate"
            label={t('effectiveFrom')}
            text={v.costDateText}
            dialogs={props.dialogs}
            enabled={addOnly}
            onPicked={(d) => c.setCostEffectiveDate(d)}
            testId="product.form.costDate"
          />,
          <LabeledTextField key="notes" label={t('notes')} form={c.form} name={c.path('notes')} icon="note" optional />,
          <LabeledField key="mode" label={t('baseListPrice')}>
            <FormDropdown<PricingMode>
              items={PricingMode.values}
              value={v.priceMode}
              itemLabel={modeLabel(t)}
              itemKey={(m) => m.name}
              prefixIcon={fieldIcon('priceChange')}
              errorText={c.priceModeError}
              isDisabled={!addOnly}
              onChange={(m) => c.setPriceMode(m)}
              onClear={addOnly ? () => c.setPriceMode(undefined) : undefined}
              data-testid="product.form.priceMode"
            />
          </LabeledField>,
          <PriceField
            key="price"
            mode={v.priceMode}
            form={c.form}
            name="cost.price"
            enabled={addOnly}
            supportingText={props.editMode ? t('fixedPriceChangeNote') : undefined}
            testId="product.form.price"
          />,
          <LabeledField key="rounding" label={t('roundingRule')}>
            <FormDropdown<RoundingRule>
              items={RoundingRule.values}
              value={v.roundingRule}
              itemLabel={(r) => t(r.name)}
              itemKey={(r) => r.name}
              isDisabled={!addOnly}
              onChange={(r) => c.setRoundingRule(r)}
              data-testid="product.form.roundingRule"
            />
          </LabeledField>,
          <LabeledTextField
            key="maxQty"
            label={t('maxSellingQuantity')}
            form={c.form}
            name={c.path('maxQty')}
            icon="limit"
            keyboard="whole"
            validator={requiredQuantity}
            testId="product.form.maxQty"
          />,
          <LabeledTextField
            key="maxWeight"
            label={t('maxSellingWeight')}
            form={c.form}
            name={c.path('maxWeight')}
            icon="scale"
            keyboard="decimal"
            optional
            validator={optionalNumber}
            testId="product.form.maxWeight"
          />,
        ]}
      </FormFieldGrid>
    </FormSectionCard>
  );
}

/** A new base list price from a later date; left empty, nothing is scheduled. */
export function FuturePriceSection(props: {
  /**
   * Separate from the cost controller: this card has its own mode, rounding rule, date and notes,
   * so a choice made here does not go through the current price's setters.
   */
  readonly future: FuturePriceSectionController;
  readonly dialogs: DialogService;
}) {
  const t = useTranslate();
  const f = props.future;
  useFormSection(f.form, 'future');
  // Read afresh on each render; changes go through the setters of f, not through this object.
  const v = f.values;
  // Nothing is locked here, so the mode can be cleared at any time. Clearing it sets the mode to
  // undefined, and PriceField then drops its required check, which lets the card be left empty
  // again. The mode error comes from the controller and is shown at the dropdown, since the mode
  // is not a text field with a validator of its own.
  return (
    <FormSectionCard
      icon={<ProductFormIcon name="update" />}
      title={t('futureDatedPriceChange')}
      trailing={<CountTag text={t('optional')} />}
    >
      <FormFieldGrid>
        {[
          <LabeledField key="mode" label={t('baseListPrice')}>
            <FormDropdown<PricingMode>
              items={PricingMode.values}
              value={v.priceMode}
              itemLabel={modeLabel(t)}
              itemKey={(m) => m.name}
              prefixIcon={fieldIcon('priceChange')}
              errorText={f.priceModeError}
              onChange={(m) => f.setPriceMode(m)}
              onClear={() => f.setPriceMode(undefined)}
              data-testid="product.form.future.priceMode"
            />
          </LabeledField>,
          <PriceField
            key="price"
            mode={v.priceMode}
            form={f.form}
            name="future.price"
            testId="product.form.future.price"
          />,
          <LabeledField key="rounding" label={t('roundingRule')}>
            <FormDropdown<RoundingRule>
              items={RoundingRule.values}
              value={v.roundingRule}
              itemLabel={(r) => t(r.name)}
              itemKey={(r) => r.name}
              onChange={(r) => f.setRoundingRule(r)}
              data-testid="product.form.future.roundingRule"
            />
          </LabeledField>,
          <DateField
            key="date"
            label={t('effectiveFrom')}
            text={v.dateText}
            dialogs={props.dialogs}
            onPicked={(d) => f.setEffectiveDate(d)}
            testId="product.form.future.date"
          />,
          <LabeledTextField key="notes" label={t('notes')} form={f.form} name={f.path('notes')} icon="note" optional />,
        ]}
      </FormFieldGrid>
    </FormSectionCard>
  );
}
