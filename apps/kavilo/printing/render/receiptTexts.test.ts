/*
 * Walks the receipt text lookup through its fallbacks, using the process-wide tables directly and
 * no view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTranslations } from '#core/translations/AppTranslations';
import { TranslationStore } from '#core/translations/TranslationStore';
import { currentReceiptTexts } from './receiptTexts';

describe('receipt texts', () => {
  afterEach(() => {
    // The store and the current translations outlive a test, so entries left here would leak into
    // the next one.
    TranslationStore.shared.removeTable('es');
    TranslationStore.shared.removeTable('en');
    AppTranslations.current = undefined;
  });

  it('read the active language from the tables, fall back to English, then to the key', () => {
    TranslationStore.shared.setTable('en', { receiptWalkIn: 'Walk-in customer', receiptReprintCopy: 'COPY' });
    // No current translations are set yet, so the language defaults to "en".
    expect(currentReceiptTexts('receiptWalkIn')).toBe('Walk-in customer');
    TranslationStore.shared.setTable('es', { receiptWalkIn: 'Cliente sin registrar' });
    AppTranslations.current = new AppTranslations('es', new Map());
    expect(currentReceiptTexts('receiptWalkIn')).toBe('Cliente sin registrar');
    // The Spanish table lacks this key.
    expect(currentReceiptTexts('receiptReprintCopy')).toBe('COPY');
    expect(currentReceiptTexts('noSuchKey')).toBe('noSuchKey');
  });
});
