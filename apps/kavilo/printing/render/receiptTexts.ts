import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';

/** The text of a translation key; receipts are made away from any view. */
export type ReceiptTexts = (key: string) => string;

export const currentReceiptTexts: ReceiptTexts = (key) => translate(AppTranslations.current, key);
