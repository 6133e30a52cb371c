import type { TranslationTable } from './TranslationTable';

/** The texts of one language as the view tree sees them. */
export class AppTranslations {
  /** The most recently loaded translations, for code without a view (receipts, printing). */
  static current: AppTranslations | undefined;

  constructor(
    readonly language: string,
    readonly table: TranslationTable,
  ) {}

  has(key: string): boolean {
    return this.table.has(key);
  }

  get(key: string): string | undefined {
    return this.table.get(key);
  }
}
