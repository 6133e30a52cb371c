/*
 * Renders two optional lists of the product form: specification values with their translations,
 * and translations of the product's name and description. Text fields are bound to the form by
 * paths that contain the row's index, while dropdowns and the add and delete buttons go through
 * the section controllers. Because the index is part of both the path and the React key, removing
 * a row has to move values and messages together, which the controllers do. Specification options
 * come from the form state, and searching or creating them goes through the cubit.
 */
import { ActionButton, CountTag, FormSectionCard, TooltipIconButton, useTranslate, ValidationError } from 'kavilo_ui';
import type { SpecificationOption } from '../../domain/SpecificationValue';
import type { ProductFormCubit, ProductFormState } from '../../state/ProductFormCubit';
import { FormDropdown, LabeledField, LabeledTextField, useFormSection } from './formControls';
import { isBlank } from './formText';
import { fieldIcon, ProductFormIcon } from './ProductFormIcon';
import styles from './productForm.module.css';
import type { ProductFormValues } from './productFormValues';
import {
  type SpecificationsSectionController,
  type TranslationsSectionController,
  translationLanguages,
} from './specificationSectionControllers';

/** A language of the offered ones; a loaded row in another language keeps it and shows its code. */
function TranslationLanguageDropdown(props: {
  /**
   * Undefined stands for no language chosen, which is also what clearing the dropdown reports.
   */
  readonly value: string | undefined;
  readonly error: string | undefined;
  readonly onChange: (language: string | undefined) => void;
  /**
   * Left out for the translations of a specification value, which are rendered without a test id.
   */
  readonly testId?: string;
}) {
  const t = useTranslate();
  return (
    <LabeledField label={t('language')}>
      <FormDropdown<string>
        items={translationLanguages}
        value={props.value}
        itemLabel={(l) => l}
        itemKey={(l) => l}
        prefixIcon={fieldIcon('translate')}
        errorText={props.error}
        onChange={(l) => props.onChange(l)}
        onClear={() => props.onChange(undefined)}
        data-testid={props.testId}
      />
    </LabeledField>
  );
}

/**
 * One colour for the delete buttons of both sections, taken from a CSS variable so that it follows
 * the stylesheet.
 */
const deleteColour = 'var(--kv-error)';

/** A row with a specification chosen needs its value. */
const valueNeeded = (values: ProductFormValues, i: number, text: string) =>
  values.specifications[i]?.specification && isBlank(text) ? ValidationError.required : undefined;

/** Specification values of the product, each with its translations; rows left empty are not sent. */
export function SpecificationsSection(props: {
  readonly specifications: SpecificationsSectionController;
  readonly cubit: ProductFormCubit;
  readonly formState: ProductFormState;
  /**
   * When false, the dropdown gets no create handler, though searching still works.
   */
  readonly mayCreate: boolean;
}) {
  const t = useTranslate();
  const s = props.specifications;
  // A hook, so it has to stay above anything that could return early. Rows are read from the
  // controller after it.
  useFormSection(s.form, 'specifications');
  // The row's delete button appears from two rows on, so the last specification row can't be
  // removed from here.
  const rows = s.rows;
  // Collects the specification ids used by the other rows and skips row i itself, so a row's own
  // choice stays in its list. With s1 in row 0 and s2 in row 1, row 0 gets the set {s2}, and an
  // empty row 2 gets {s1, s2}. Rows without a choice are filtered out first, so undefined doesn't
  // enter the set.
  const chosenElsewhere = (i: number) =>
    new Set(rows.filter((r, k) => k !== i && r.specification).map((r) => r.specification?.id));
  return (
    <FormSectionCard
      icon={<ProductFormIcon name="tune" />}
      title={t('specifications')}
      trailing={<CountTag text={t('optional')} />}
    >
      <div className={styles.stack}>
        {rows.map((row, i) => {
          const taken = chosenElsewhere(i);
          // Hiding what other rows hold keeps a specification from being picked twice on one
          // product.
          const offered = props.formState.specifications.filter((o) => !taken.has(o.id));
          // Everything in a row is addressed by i, and each translation inside it by i and j.
          // valuePath(i) names the row's own text and valuePath(i, j) that of a translation. The
          // value field's validator receives all form values, because whether it needs text
          // depends on the specification chosen beside it.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's fields are bound by their place in the form
            <div key={i} className={styles.rowBox} data-testid={`product.form.spec.${i}`}>
              <div className={styles.line}>
                <div className={styles.lineGrow}>
                  <LabeledField label={t('name')}>
                    <FormDropdown<SpecificationOption>
                      items={offered}
                      value={row.specification}
                      itemLabel={(o) => o.label}
                      itemKey={(o) => o.id}
                      prefixIcon={fieldIcon('tune')}
                      errorText={s.rowError(i)}
                      search={async (text) => {
                        // The search goes through the cubit and isn't limited to the options
                        // already in the form state.
                        const found = await props.cubit.searchSpecificationOptions(text);
                        const now = chosenElsewhere(i);
                        // Search results need the same filter as the offered list; without it,
                        // typing a name would bring back a specification that another row already
                        // uses.
                        return found.filter((o) => !now.has(o.id));
                      }}
                      onCreate={props.mayCreate ? (label) => props.cubit.createSpecificationOnce(label) : undefined}
                      createLabel={(label) => t('createSpecificationOption', { label })}
                      onChange={(o) => s.chooseSpecification(i, o)}
                      onClear={() => s.chooseSpecification(i, undefined)}
                      data-testid={`product.form.spec.${i}.name`}
                    />
                  </LabeledField>
                </div>
                <div className={styles.lineGrow}>
                  <LabeledTextField
                    label={t('data')}
                    form={s.form}
                    name={s.valuePath(i)}
                    icon="shortText"
                    validator={(text, values) => valueNeeded(values, i, text)}
                    testId={`product.form.spec.${i}.value`}
                  />
                </div>
                {rows.length >= 2 && (
                  <TooltipIconButton
                    icon={<ProductFormIcon name="trash" />}
                    tooltip={t('delete')}
                    color={deleteColour}
                    onPress={() => s.removeRow(i)}
                  />
                )}
              </div>
              {row.translations.map((tr, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <div key={j} className={styles.subLine}>
                  <div className={styles.lineGrow}>
                    <TranslationLanguageDropdown
                      value={tr.language}
                      error={s.translationError(i, j)}
                      onChange={(l) => s.setTranslationLanguage(i, j, l)}
                    />
                  </div>
                  <div className={styles.lineGrow}>
                    <LabeledTextField
                      label={t('data')}
                      form={s.form}
                      name={s.valuePath(i, j)}
                      icon="shortText"
                      optional
                    />
                  </div>
                  <TooltipIconButton
                    icon={<ProductFormIcon name="trash" />}
                    tooltip={t('delete')}
                    color={deleteColour}
                    onPress={() => s.removeValueTranslation(i, j)}
                  />
                </div>
              ))}
              <div>
                <ActionButton
                  label={t('addTranslation')}
                  icon={<ProductFormIcon name="add" />}
                  onPress={() => s.addValueTranslation(i)}
                />
              </div>
            </div>
          );
        })}
        <div>
          <ActionButton
            label={t('addSpecification')}
            icon={<ProductFormIcon name="add" />}
            onPress={() => s.addRow()}
            data-testid="product.form.addSpecification"
          />
        </div>
      </div>
    </FormSectionCard>
  );
}

/** The product's name and description in other languages. */
export function TranslationsSection(props: { readonly translations: TranslationsSectionController }) {
  // Unlike the specification rows, each row here has a delete button whatever the count, so the
  // list can be emptied again.
  const t = useTranslate();
  const s = props.translations;
  // Names the translations section, which is separate from the translations nested in
  // specification rows; the two share the language dropdown but not their form values.
  useFormSection(s.form, 'translations');
  // Name and description are both optional fields. The language is the part that validation
  // insists on once a row has text, and rowError brings that message to the dropdown.
  return (
    <FormSectionCard
      icon={<ProductFormIcon name="translate" />}
      title={t('translations')}
      trailing={<CountTag text={t('optional')} />}
    >
      <div className={styles.stack}>
        {s.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's fields are bound by their place in the form
          <div key={i} className={styles.rowBox} data-testid={`product.form.translation.${i}`}>
            <div className={styles.line}>
              <div className={styles.lineGrow}>
                <TranslationLanguageDropdown
                  value={row.language}
                  error={s.rowError(i)}
                  onChange={(l) => s.setLanguage(i, l)}
                  testId={`product.form.translation.${i}.language`}
                />
              </div>
              <TooltipIconButton
                icon={<ProductFormIcon name="trash" />}
                tooltip={t('delete')}
                color={deleteColour}
                onPress={() => s.removeRow(i)}
              />
            </div>
            <LabeledTextField
              label={t('name')}
              form={s.form}
              name={`translations.${i}.name`}
              icon="label"
              optional
              testId={`product.form.translation.${i}.name`}
            />
            <LabeledTextField
              label={t('description')}
              form={s.form}
              name={`translations.${i}.description`}
              icon="notes"
              optional
              testId={`product.form.translation.${i}.description`}
            />
          </div>
        ))}
        <div>
          <ActionButton
            label={t('addTranslation')}
            icon={<ProductFormIcon name="add" />}
            onPress={() => s.addRow()}
            data-testid="product.form.addTranslation"
          />
        </div>
      </div>
    </FormSectionCard>
  );
}
