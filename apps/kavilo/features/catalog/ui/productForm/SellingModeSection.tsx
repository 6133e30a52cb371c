/*
 * Renders the selling mode, pack size, pack pricing and effective date fields of the product form.
 * Dropdowns and the date field report to the section controller, which also looks after their
 * messages, while text fields bind straight to form paths. The current mode decides whether the
 * pack fields are required, and the chosen pricing method decides whether a value field appears
 * and which rule it follows.
 */
import { type DialogService, FormSectionCard, useTranslate } from 'kavilo_ui';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { PackPricingMethod } from '../../domain/productEnums';
import { optionalQuantity, requiredAmount, requiredDiscountPercent, requiredQuantity } from './fieldRules';
import { DateField, FormDropdown, FormFieldGrid, LabeledField, LabeledTextField, useFormSection } from './formControls';
import { fieldIcon, ProductFormIcon } from './ProductFormIcon';
import { isPackMode, type SellingModeSectionController } from './SellingModeSectionController';

/**
 * Listed by hand, so a new selling mode must be added here before the dropdown offers it.
 */
const sellingModes = [SellingMode.itemOnly, SellingMode.packOnly, SellingMode.both, SellingMode.byWeight];

/** How the product is sold, and for packs their size and price; with a date, the pack price is scheduled. */
export function SellingModeSection(props: {
  readonly selling: SellingModeSectionController;
  readonly dialogs: DialogService;
}) {
  const t = useTranslate();
  const s = props.selling;
  // A hook, so it must run on every render and before any conditional return; its result isn't
  // used, and the values are read from the controller below.
  useFormSection(s.form, 'selling');
  const v = s.values;
  // With packOnly or both, the pack size takes the required rule and the method loses its optional
  // mark. An unset mode counts as no pack mode.
  const packMode = isPackMode(v.sellingMode);
  const method = v.packPricingMethod;
  // Doesn't look at the selling mode: a method other than noDiscount is enough to show the value
  // field. Keeping this a const over a const method also lets TypeScript treat method as defined
  // inside the valueShown branch. The field's key contains the method name, so switching from a
  // fixed price to a percentage mounts a new field with its own validator, while the typed text
  // stays in the form under packValue.
  const valueShown = method !== undefined && method !== PackPricingMethod.noDiscount;
  return (
    <FormSectionCard icon={<ProductFormIcon name="layers" />} title={t('itemPackSellingModes')}>
      <FormFieldGrid>
        {[
          <LabeledField key="mode" label={t('sellingMode')}>
            <FormDropdown<SellingMode>
              items={sellingModes}
              value={v.sellingMode}
              itemLabel={(m) => t(m.name)}
              itemKey={(m) => m.name}
              prefixIcon={fieldIcon('basket')}
              errorText={s.sellingModeError}
              onChange={(m) => s.setSellingMode(m)}
              onClear={() => s.setSellingMode(undefined)}
              data-testid="product.form.sellingMode"
            />
          </LabeledField>,
          <DateField
            key="date"
            label={t('effectiveFrom')}
            text={v.dateText}
            dialogs={props.dialogs}
            onPicked={(d) => s.setEffectiveDate(d)}
            testId="product.form.packDate"
          />,
          <LabeledTextField key="notes" label={t('notes')} form={s.form} name={s.path('notes')} icon="note" optional />,
          <LabeledTextField
            key="packSize"
            label={t('packSize')}
            form={s.form}
            name={s.path('packSize')}
            icon="box"
            keyboard="whole"
            optional={!packMode}
            validator={packMode ? requiredQuantity : optionalQuantity}
            testId="product.form.packSize"
          />,
          <LabeledField key="method" label={t('packPricingMethod')} optional={!packMode}>
            <FormDropdown<PackPricingMethod>
              items={PackPricingMethod.values}
              value={method}
              itemLabel={(m) => t(m.name)}
              itemKey={(m) => m.name}
              prefixIcon={fieldIcon('offer')}
              errorText={s.packError}
              onChange={(m) => s.setPackPricingMethod(m)}
              onClear={() => s.setPackPricingMethod(undefined)}
              data-testid="product.form.packMethod"
            />
          </LabeledField>,
          valueShown && (
            <LabeledTextField
              key={`value-${method.name}`}
              label={t(method.name)}
              form={s.form}
              name={s.path('packValue')}
              icon={method === PackPricingMethod.discountPercentage ? 'percent' : 'tag'}
              keyboard="decimal"
              validator={method === PackPricingMethod.discountPercentage ? requiredDiscountPercent : requiredAmount}
              testId="product.form.packValue"
            />
          ),
        ]}
      </FormFieldGrid>
    </FormSectionCard>
  );
}
