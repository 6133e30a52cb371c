import { failureText } from 'kavilo_ui';
import type { AppTranslations } from '../translations/AppTranslations';
import { translate } from '../translations/translate';
import type { Failure } from './Failure';

/** The one mapping from a failure to the text the user sees; none for a failure of an unknown kind. */
export function failureMessage(failure: Failure, translations: AppTranslations | undefined): string | undefined {
  return failureText(
    failure,
    (key) => translate(translations, key),
    (key) => translations?.has(key) ?? false,
  );
}
