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
}
