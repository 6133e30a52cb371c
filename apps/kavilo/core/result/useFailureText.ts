import { useContext } from 'react';
import { AppTranslationsContext } from '../translations/AppTranslationsContext';
import { translate } from '../translations/translate';
import type { Failure } from './Failure';
import { failureMessage } from './failureMessage';

/** Turns a failure into the text the user sees, in the active language. */
export function useFailureText(): (failure: Failure) => string {
  const translations = useContext(AppTranslationsContext);
  return (failure) => failureMessage(failure, translations) ?? translate(translations, 'somethingWentWrong');
}
