import { useContext } from 'react';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslationsContext } from '#core/translations/AppTranslationsContext';
import { translate } from '#core/translations/translate';

/** Turns a failure into the text the user sees, in the active language. */
export function useFailureText(): (failure: Failure) => string {
  const translations = useContext(AppTranslationsContext);
  return (failure) => failureMessage(failure, translations) ?? translate(translations, 'somethingWentWrong');
}
