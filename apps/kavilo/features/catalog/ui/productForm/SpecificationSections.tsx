import {
  ActionButton,
  CountTag,
  FormSectionCard,
  TooltipIconButton,
  useTranslate,
  ValidationError,
  type Validator,
} from 'kavilo_ui';
import { useMemo } from 'react';
import type { SpecificationOption } from '../../domain/SpecificationValue';
import type { ProductFormCubit, ProductFormState } from '../../state/ProductFormCubit';
import { FormDropdown, LabeledField, LabeledTextField, useNotifier } from './formControls';
import { isBlank } from './Notifier';
import { fieldIcon, ProductFormIcon } from './ProductFormIcon';
import styles from './productForm.module.css';
import {
  type SpecificationFormRow,
  type SpecificationsSectionController,
  type TranslationsSectionController,
  translationLanguages,
} from './specificationSectionControllers';

/** A language of the offered ones; a loaded row in another language keeps it and shows its code. */
function TranslationLanguageDropdown(props: {
  readonly value: string | undefined;
  readonly error: string | undefined;
  readonly onChange: (language: string | undefined) => void;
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

const deleteColour = 'var(--kv-error)';

/** Specification values of the product, each with its translations; rows left empty are not sent. */
export function SpecificationsSection(props: {
  readonly specifications: SpecificationsSectionController;
  readonly cubit: ProductFormCubit;
  readonly formState: ProductFormState;
  readonly mayCreate: boolean;
}) {
  const t = useTranslate();
  const s = props.specifications;
  useNotifier(s);
  const valueRule = useMemo(
    () =>
      new Map<SpecificationFormRow, Validator>(
        s.rows.map((row) => [
          row,
          (text) => (row.specification && isBlank(text ?? '') ? ValidationError.required : undefined),
        ]),
      ),
    [s.rows],
  );
  const chosenElsewhere = (row: SpecificationFormRow) =>
    new Set(s.rows.filter((r) => r !== row && r.specification).map((r) => r.specification?.id));
  return (
    <FormSectionCard
      icon={<ProductFormIcon name="tune" />}
      title={t('specifications')}
      trailing={<CountTag text={t('optional')} />}
    >
      <div className={styles.stack}>
        {s.rows.map((row, i) => {
          const taken = chosenElsewhere(row);
          const offered = props.formState.specifications.filter((o) => !taken.has(o.id));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's controllers live in the row, not in the key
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
                      errorText={row.error}
                      search={async (text) => {
                        const found = await props.cubit.searchSpecificationOptions(text);
                        const now = chosenElsewhere(row);
                        return found.filter((o) => !now.has(o.id));
                      }}
                      onCreate={props.mayCreate ? (label) => props.cubit.createSpecificationOnce(label) : undefined}
                      createLabel={(label) => t('createSpecificationOption', { label })}
                      onChange={(o) => s.chooseSpecification(row, o)}
                      onClear={() => s.chooseSpecification(row, undefined)}
                      data-testid={`product.form.spec.${i}.name`}
                    />
                  </LabeledField>
                </div>
                <div className={styles.lineGrow}>
                  <LabeledTextField
                    label={t('data')}
                    controller={row.value}
                    icon="shortText"
                    validator={valueRule.get(row)}
                    testId={`product.form.spec.${i}.value`}
                  />
                </div>
                {s.rows.length >= 2 && (
                  <TooltipIconButton
                    icon={<ProductFormIcon name="trash" />}
                    tooltip={t('delete')}
                    color={deleteColour}
                    onPress={() => s.removeRow(row)}
                  />
                )}
              </div>
              {row.translations.map((tr, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <div key={j} className={styles.subLine}>
                  <div className={styles.lineGrow}>
                    <TranslationLanguageDropdown
                      value={tr.language}
                      error={tr.error}
                      onChange={(l) => s.setTranslationLanguage(tr, l)}
                    />
                  </div>
                  <div className={styles.lineGrow}>
                    <LabeledTextField label={t('data')} controller={tr.value} icon="shortText" optional />
                  </div>
                  <TooltipIconButton
                    icon={<ProductFormIcon name="trash" />}
                    tooltip={t('delete')}
                    color={deleteColour}
                    onPress={() => s.removeValueTranslation(row, tr)}
                  />
                </div>
              ))}
              <div>
                <ActionButton
                  label={t('addTranslation')}
                  icon={<ProductFormIcon name="add" />}
                  onPress={() => s.addValueTranslation(row)}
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
  const t = useTranslate();
  const s = props.translations;
  useNotifier(s);
  return (
    <FormSectionCard
      icon={<ProductFormIcon name="translate" />}
      title={t('translations')}
      trailing={<CountTag text={t('optional')} />}
    >
      <div className={styles.stack}>
        {s.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's controllers live in the row, not in the key
          <div key={i} className={styles.rowBox} data-testid={`product.form.translation.${i}`}>
            <div className={styles.line}>
              <div className={styles.lineGrow}>
                <TranslationLanguageDropdown
                  value={row.language}
                  error={row.error}
                  onChange={(l) => s.setLanguage(row, l)}
                  testId={`product.form.translation.${i}.language`}
                />
              </div>
              <TooltipIconButton
                icon={<ProductFormIcon name="trash" />}
                tooltip={t('delete')}
                color={deleteColour}
                onPress={() => s.removeRow(row)}
              />
            </div>
            <LabeledTextField
              label={t('name')}
              controller={row.name}
              icon="label"
              optional
              testId={`product.form.translation.${i}.name`}
            />
            <LabeledTextField
              label={t('description')}
              controller={row.description}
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
