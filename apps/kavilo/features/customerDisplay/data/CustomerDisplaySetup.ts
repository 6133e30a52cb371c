import type { TranslationTable } from '#core/translations/TranslationTable';
import { ValueObject } from '#core/value/ValueObject';

/** How the display looks and speaks: the lane's language with its texts, its theme and the tenant's colours. */
export class CustomerDisplaySetup extends ValueObject {
  constructor(
    readonly languageCode: string,
    readonly isDark: boolean,
    readonly translations: TranslationTable,
    /** Six hexadecimal digits, with or without "#"; none without brand colours. */
    readonly primaryColor: string | undefined,
    readonly secondaryColor: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerDisplaySetup';
  }

  get equalityFields(): readonly unknown[] {
    return [this.languageCode, this.isDark, this.translations, this.primaryColor, this.secondaryColor];
  }

  /**
   * The same as `equals`, but the texts compared key by key: keys and texts are strings, and the general map
   * comparison hashes every entry of a table of some 1,500.
   */
  sameAs(other: CustomerDisplaySetup | undefined): boolean {
    return (
      other !== undefined &&
      this.languageCode === other.languageCode &&
      this.isDark === other.isDark &&
      this.primaryColor === other.primaryColor &&
      this.secondaryColor === other.secondaryColor &&
      sameTexts(this.translations, other.translations)
    );
  }

  override equals(other: unknown): boolean {
    return other instanceof CustomerDisplaySetup && this.sameAs(other);
  }
}

/** Whether two tables hold the same text under every key. */
export function sameTexts(a: TranslationTable, b: TranslationTable): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, text] of a) if (b.get(key) !== text) return false;
  return true;
}
