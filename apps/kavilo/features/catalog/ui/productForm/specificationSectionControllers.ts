/*
 * Keeps the specification rows and the translation rows of the product form, with react-hook-form
 * as their store: the controllers hold no copy and read the rows again at each call. Filling turns
 * loaded values into rows, editing writes changed rows back, validation marks rows that lack a
 * choice, and collecting turns rows into request values. Collecting drops incomplete rows without
 * a word, so validation has to run first if the user is to hear of them. Messages are stored under
 * paths that contain the row's index, so taking out a row or a nested translation has to move
 * messages as well as values.
 */
import type { FieldErrors } from 'react-hook-form';
import type { SpecificationValueRequest } from '../../domain/catalogRequests';
import { ProductTranslation } from '../../domain/Product';
import { SpecificationOption, type SpecificationValue } from '../../domain/SpecificationValue';
import { isBlank } from './formText';
import {
  blankSpecificationRow,
  markAt,
  messageAt,
  type ProductForm,
  type ProductFormValues,
  type SpecificationRowValues,
} from './productFormValues';

/** The languages a product or a value may be translated into: every shipped one but English. */
export const translationLanguages: readonly string[] = ['ar', 'es'];

type RowSection = 'specifications' | 'translations';

/** Rows of the form whose messages belong to their row: a removed row takes its messages with it. */
abstract class FormRows<K extends RowSection> {
  constructor(
    readonly form: ProductForm,
    readonly section: K,
  ) {}

  /**
   * Reads the values without subscribing to them, so a component that draws the rows needs its own
   * watch to render again.
   */
  get rows(): readonly ProductFormValues[K][number][] {
    return this.form.getValues(this.section);
  }

  protected writeRows(rows: ProductFormValues[K]): void {
    this.form.setValue(this.section, rows as never);
  }

  /** Removes row `i`; the rows after it take their messages along to their new places. */
  removeRow(i: number): void {
    // Has to be read before the section is cleared below. The form types it as one error, but for
    // a section of rows it is a list with a place per row, hence the cast.
    const errors = (this.form.getFieldState(this.section).error ?? []) as unknown as (FieldErrors | undefined)[];
    const kept = this.rows.filter((_, k) => k !== i);
    const keptErrors = errors.filter((_, k) => k !== i);
    // Clears the whole section before writing, because a message left at its old index would show
    // on whichever row moved into that place.
    this.form.clearErrors(this.section);
    this.writeRows(kept as ProductFormValues[K]);
    keptErrors.forEach((e, k) => {
      if (e) restoreErrors(this.form, `${this.section}.${k}`, e);
    });
  }
}

/**
 * Walks a tree of errors down to the entries that have a type and a text message and sets each
 * again, adding one key to the path per level. Under `specifications.1`, the entry `translations`
 * > `0` > `language` ends up at `specifications.1.translations.0.language`. Just the type and
 * message are carried over.
 */
function restoreErrors(form: ProductForm, path: string, errors: FieldErrors): void {
  for (const [key, value] of Object.entries(errors)) {
    if (!value || typeof value !== 'object') continue;
    if (typeof (value as { message?: unknown }).message === 'string' && 'type' in value)
      form.setError(`${path}.${key}` as never, { type: String(value.type), message: String(value.message) });
    else restoreErrors(form, `${path}.${key}`, value as FieldErrors);
  }
}

/** The product's specification values, one row each, with their translations. */
export class SpecificationsSectionController extends FormRows<'specifications'> {
  constructor(form: ProductForm) {
    super(form, 'specifications');
  }

  /** The path of the value of row `i`, or of its translation `j`. */
  valuePath(
    i: number,
    j?: number,
  ): `specifications.${number}.value` | `specifications.${number}.translations.${number}.value` {
    return j === undefined ? `specifications.${i}.value` : `specifications.${i}.translations.${j}.value`;
  }

  rowError(i: number): string | undefined {
    return messageAt(this.form, `specifications.${i}.specification`);
  }

  translationError(i: number, j: number): string | undefined {
    return messageAt(this.form, `specifications.${i}.translations.${j}.language`);
  }

  /**
   * Replaces row `i` with what `change` returns. An index without a row is ignored, so a call for
   * a row already removed does not create one.
   */
  #change(i: number, change: (row: SpecificationRowValues) => SpecificationRowValues): void {
    const row = this.rows[i];
    if (row) this.form.setValue(`specifications.${i}`, change(row));
  }

  addRow(): void {
    this.writeRows([...this.rows, blankSpecificationRow()]);
  }

  /**
   * The row's message goes even when the choice is undone with undefined; the missing choice is
   * not checked again until validation runs.
   */
  chooseSpecification(i: number, option: SpecificationOption | undefined): void {
    this.#change(i, (row) => ({ ...row, specification: option }));
    markAt(this.form, `specifications.${i}.specification`, undefined);
  }

  addValueTranslation(i: number): void {
    this.#change(i, (row) => ({ ...row, translations: [...row.translations, { value: '', language: undefined }] }));
  }

  removeValueTranslation(i: number, j: number): void {
    // The old count and messages are taken before the row shrinks, and the loop below runs to the
    // old count. With messages [a, none, c] and `j` = 0, [none, c] go to places 0 and 1, and place
    // 2 gets undefined, so no message stays behind for a translation that is gone.
    const count = this.rows[i]?.translations.length ?? 0;
    // A translation's message follows it within its row.
    const messages = [...Array(count).keys()].filter((m) => m !== j).map((m) => this.translationError(i, m));
    this.#change(i, (row) => ({ ...row, translations: row.translations.filter((_, m) => m !== j) }));
    for (let m = 0; m < count; m++) markAt(this.form, `specifications.${i}.translations.${m}.language`, messages[m]);
  }

  setTranslationLanguage(i: number, j: number, language: string | undefined): void {
    this.#change(i, (row) => ({
      ...row,
      translations: row.translations.map((t, m) => (m === j ? { ...t, language } : t)),
    }));
    markAt(this.form, `specifications.${i}.translations.${j}.language`, undefined);
  }

  /**
   * Visits every row instead of stopping at the first bad one, so all gaps are marked in one pass
   * and messages of rows since put right are taken away. A specification is asked for only where a
   * value was typed; a wholly blank row passes.
   */
  validateSpecificationRows(message: string): boolean {
    let valid = true;
    this.rows.forEach((row, i) => {
      const missing = !isBlank(row.value) && !row.specification;
      markAt(this.form, `specifications.${i}.specification`, missing ? message : undefined);
      if (missing) valid = false;
      row.translations.forEach((t, j) => {
        const noLanguage = !t.language && !isBlank(t.value);
        markAt(this.form, `specifications.${i}.translations.${j}.language`, noLanguage ? message : undefined);
        if (noLanguage) valid = false;
      });
    });
    return valid;
  }

  /**
   * A row without a specification is left out, while a chosen specification with an empty value is
   * still sent. Translations need both a language and a value.
   */
  collectSpecificationValues(): SpecificationValueRequest[] {
    return this.rows.flatMap((row) =>
      row.specification
        ? [
            {
              specificationId: row.specification.id,
              value: row.value,
              translations: row.translations
                .filter((t) => t.language !== undefined && t.value !== '')
                .map((t) => ({ language: t.language, value: t.value })),
            },
          ]
        : [],
    );
  }

  /**
   * Replaces all rows. A product without values gets one blank row, so there is something to type
   * into; messages are not touched.
   */
  fillSpecificationRows(values: readonly SpecificationValue[]): void {
    const rows = values.map((v) => ({
      value: v.value,
      specification: new SpecificationOption(v.specificationId, v.specificationLabel ?? ''),
      translations: (v.translations ?? []).map((t) => ({ value: t.value ?? '', language: t.language })),
    }));
    this.writeRows(rows.length === 0 ? [blankSpecificationRow()] : rows);
  }
}

/** The product's name and description in other languages. */
export class TranslationsSectionController extends FormRows<'translations'> {
  constructor(form: ProductForm) {
    super(form, 'translations');
  }

  rowError(i: number): string | undefined {
    return messageAt(this.form, `translations.${i}.language`);
  }

  addRow(): void {
    this.writeRows([...this.rows, { language: undefined, name: '', description: '' }]);
  }

  setLanguage(i: number, language: string | undefined): void {
    const row = this.rows[i];
    if (row) this.form.setValue(`translations.${i}`, { ...row, language });
    markAt(this.form, `translations.${i}.language`, undefined);
  }

  validateTranslationRows(message: string): boolean {
    let valid = true;
    this.rows.forEach((row, i) => {
      // A row with neither name nor description passes without a language, and collecting drops it
      // too, so an untouched row does not hold up the form.
      const noLanguage = !row.language && (!isBlank(row.name) || !isBlank(row.description));
      markAt(this.form, `translations.${i}.language`, noLanguage ? message : undefined);
      if (noLanguage) valid = false;
    });
    return valid;
  }

  /**
   * An empty description is passed as undefined, but an empty name is passed as it is when the
   * description alone has text.
   */
  collectProductTranslations(): ProductTranslation[] {
    return this.rows
      .filter((r) => r.language !== undefined && (!isBlank(r.name) || !isBlank(r.description)))
      .map((r) => new ProductTranslation(r.language, r.name, r.description === '' ? undefined : r.description));
  }

  /**
   * Unlike the specification rows, an empty list stays empty here and no blank row is added.
   */
  fillTranslationRows(translations: readonly ProductTranslation[]): void {
    this.writeRows(
      translations.map((t) => ({ language: t.language, name: t.name ?? '', description: t.description ?? '' })),
    );
  }
}
