import { ValueObject } from '../value/ValueObject';
import type { TranslationCoverageRow } from './TranslationCoverageRow';

/** While the rows are being computed. */
export class TranslationCoverageLoading extends ValueObject {
  get typeName() {
    return 'TranslationCoverageLoading';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** The rows in ascending language order, and the language being synced, if any. */
export class TranslationCoverageState extends ValueObject {
  constructor(
    readonly rows: readonly TranslationCoverageRow[],
    readonly syncingLanguage?: string,
  ) {
    super();
  }

  get typeName() {
    return 'TranslationCoverageState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.rows, this.syncingLanguage];
  }
}

export type TranslationCoverage = TranslationCoverageLoading | TranslationCoverageState;
