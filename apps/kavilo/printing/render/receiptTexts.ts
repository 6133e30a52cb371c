import { AppTranslations } from '#core/translations/AppTranslations';
import { TranslationStore } from '#core/translations/TranslationStore';
import { translate } from '#core/translations/translate';

/** The text of a translation key; receipts are made away from any view. */
export type ReceiptTexts = (key: string) => string;

/**
 * The active language's text, read from the process's tables at print time (a receipt printed right
 * after sign-in may come before the view tree has taken them), then the English text, then the key.
 */
export const currentReceiptTexts: ReceiptTexts = (key) => {
  const store = TranslationStore.shared;
  const language = AppTranslations.current?.language ?? 'en';
  return store.tableFor(language).get(key) ?? store.tableFor('en').get(key) ?? translate(AppTranslations.current, key);
};
