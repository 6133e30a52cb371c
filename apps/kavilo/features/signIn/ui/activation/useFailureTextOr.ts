import { useContext } from 'react';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslationsContext } from '#core/translations/AppTranslationsContext';
import { translate } from '#core/translations/translate';

/** The failure's text in the active language, or the page's own fallback when it has none. */
export function useFailureTextOr(fallbackKey: string): (failure: Failure) => string {
  const translations = useContext(AppTranslationsContext);
  return (failure) => failureMessage(failure, translations) || translate(translations, fallbackKey);
}
