import type { SpecificationValueRequest } from '../../domain/catalogRequests';
import { ProductTranslation } from '../../domain/Product';
import { SpecificationOption, type SpecificationValue } from '../../domain/SpecificationValue';
import { isBlank, Notifier, TextController } from './Notifier';

/** The languages a product or a value may be translated into: every shipped one but English. */
export const translationLanguages: readonly string[] = ['ar', 'es'];

export interface SpecificationValueTranslationRow {
  readonly value: TextController;
  language: string | undefined;
  error: string | undefined;
}

export interface SpecificationFormRow {
  readonly value: TextController;
  readonly translations: SpecificationValueTranslationRow[];
  specification: SpecificationOption | undefined;
  error: string | undefined;
}

export interface TranslationFormRow {
  readonly name: TextController;
  readonly description: TextController;
  language: string | undefined;
  error: string | undefined;
}

/** The product's specification values, one row each, with their translations. */
export class SpecificationsSectionController extends Notifier {
  readonly #changed = () => this.notify();
  rows: SpecificationFormRow[] = [this.#row()];

  #row(value = '', specification?: SpecificationOption): SpecificationFormRow {
    return { value: new TextController(this.#changed, value), translations: [], specification, error: undefined };
  }

  #translation(value = '', language?: string): SpecificationValueTranslationRow {
    return { value: new TextController(this.#changed, value), language, error: undefined };
  }

  #disposeRow(row: SpecificationFormRow): void {
    row.value.dispose();
    for (const t of row.translations) t.value.dispose();
  }

  addRow(): void {
    this.rows = [...this.rows, this.#row()];
    this.notify();
  }

  removeRow(row: SpecificationFormRow): void {
    this.#disposeRow(row);
    this.rows = this.rows.filter((r) => r !== row);
    this.notify();
  }

  chooseSpecification(row: SpecificationFormRow, option: SpecificationOption | undefined): void {
    row.specification = option;
    row.error = undefined;
    this.notify();
  }

  addValueTranslation(row: SpecificationFormRow): void {
    row.translations.push(this.#translation());
    this.notify();
  }

  removeValueTranslation(row: SpecificationFormRow, translation: SpecificationValueTranslationRow): void {
    translation.value.dispose();
    row.translations.splice(row.translations.indexOf(translation), 1);
    this.notify();
  }

  setTranslationLanguage(translation: SpecificationValueTranslationRow, language: string | undefined): void {
    translation.language = language;
    translation.error = undefined;
    this.notify();
  }

  validateSpecificationRows(message: string): boolean {
    let valid = true;
    for (const row of this.rows) {
      row.error = !isBlank(row.value.text) && !row.specification ? message : undefined;
      if (row.error) valid = false;
      for (const t of row.translations) {
        t.error = !t.language && !isBlank(t.value.text) ? message : undefined;
        if (t.error) valid = false;
      }
    }
    this.notify();
    return valid;
  }

  collectSpecificationValues(): SpecificationValueRequest[] {
    return this.rows.flatMap((row) =>
      row.specification
        ? [
            {
              specificationId: row.specification.id,
              value: row.value.text,
              translations: row.translations
                .filter((t) => t.language !== undefined && t.value.text !== '')
                .map((t) => ({ language: t.language, value: t.value.text })),
            },
          ]
        : [],
    );
  }

  fillSpecificationRows(values: readonly SpecificationValue[]): void {
    for (const row of this.rows) this.#disposeRow(row);
    this.rows = values.map((v) => {
      const row = this.#row(v.value, new SpecificationOption(v.specificationId, v.specificationLabel ?? ''));
      for (const t of v.translations ?? []) row.translations.push(this.#translation(t.value ?? '', t.language));
      return row;
    });
    if (this.rows.length === 0) this.rows = [this.#row()];
    this.notify();
  }

  dispose(): void {
    for (const row of this.rows) this.#disposeRow(row);
  }
}

/** The product's name and description in other languages. */
export class TranslationsSectionController extends Notifier {
  readonly #changed = () => this.notify();
  rows: TranslationFormRow[] = [];

  #row(language?: string, name = '', description = ''): TranslationFormRow {
    return {
      name: new TextController(this.#changed, name),
      description: new TextController(this.#changed, description),
      language,
      error: undefined,
    };
  }

  addRow(): void {
    this.rows = [...this.rows, this.#row()];
    this.notify();
  }

  removeRow(row: TranslationFormRow): void {
    row.name.dispose();
    row.description.dispose();
    this.rows = this.rows.filter((r) => r !== row);
    this.notify();
  }

  setLanguage(row: TranslationFormRow, language: string | undefined): void {
    row.language = language;
    row.error = undefined;
    this.notify();
  }

  validateTranslationRows(message: string): boolean {
    let valid = true;
    for (const row of this.rows) {
      row.error = !row.language && (!isBlank(row.name.text) || !isBlank(row.description.text)) ? message : undefined;
      if (row.error) valid = false;
    }
    this.notify();
    return valid;
  }

  collectProductTranslations(): ProductTranslation[] {
    return this.rows
      .filter((r) => r.language !== undefined && (!isBlank(r.name.text) || !isBlank(r.description.text)))
      .map(
        (r) =>
          new ProductTranslation(r.language, r.name.text, r.description.text === '' ? undefined : r.description.text),
      );
  }

  fillTranslationRows(translations: readonly ProductTranslation[]): void {
    this.dispose();
    this.rows = translations.map((t) => this.#row(t.language, t.name ?? '', t.description ?? ''));
    this.notify();
  }

  dispose(): void {
    for (const row of this.rows) {
      row.name.dispose();
      row.description.dispose();
    }
  }
}
