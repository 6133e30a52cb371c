/*
 * Immutable values behind the translation tab: a state is a list of rows, and a changed row is a
 * new object put into a new state.
 */
import { ValueObject } from '#core/value/ValueObject';

/** One held language's figures on the translation tab. */
export class LanguageTranslationRow extends ValueObject {
  constructor(
    readonly language: string,
    readonly keyCount: number,
    readonly lastSynced: Date | undefined,
    /** An upload or forced reload of the language is running. */
    readonly busy: boolean,
  ) {
    super();
  }

  get typeName() {
    return 'LanguageTranslationRow';
  }

  get equalityFields(): readonly unknown[] {
    // The time goes in as a number, since two Date objects for the same instant are not identical;
    // a language without a sync time gives undefined.
    return [this.language, this.keyCount, this.lastSynced?.getTime(), this.busy];
  }

  withBusy(busy: boolean): LanguageTranslationRow {
    return new LanguageTranslationRow(this.language, this.keyCount, this.lastSynced, busy);
  }
}

export class TranslationManagementState extends ValueObject {
  constructor(readonly rows: readonly LanguageTranslationRow[] = []) {
    super();
  }

  get typeName() {
    return 'TranslationManagementState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.rows];
  }
}
