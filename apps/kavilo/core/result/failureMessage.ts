import type { AppTranslations } from '../translations/AppTranslations';
import { translate } from '../translations/translate';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './Failure';

/** The generic text of each kind whose own message may be shown. */
function fallbackKey(failure: Failure): string | undefined {
  if (failure instanceof UnknownFailure) return 'somethingWentWrong';
  if (failure instanceof ValidationFailure) return 'validationErrorMessage';
  if (failure instanceof NotFoundFailure) return 'notFoundErrorMessage';
  if (failure instanceof UnauthorizedFailure) return 'unauthorizedErrorMessage';
  if (failure instanceof ServerFailure) return 'serverErrorMessage';
  return undefined;
}

/**
 * The one mapping from a failure to the text the user sees. A back-end code with no message shows its translation
 * when the table knows it; otherwise the message itself, untranslated, or the kind's generic text. Cache and
 * network failures never show their technical message. None for a failure of an unknown kind.
 */
export function failureMessage(failure: Failure, translations: AppTranslations | undefined): string | undefined {
  const t = (key: string) => translate(translations, key);
  if (failure.message === '' && failure.code && translations?.has(failure.code)) return t(failure.code);
  if (failure instanceof CacheFailure) return t('cacheErrorMessage');
  if (failure instanceof NetworkFailure) return t('networkErrorMessage');
  const key = fallbackKey(failure);
  if (!key) return undefined;
  return failure.message !== '' ? failure.message : t(key);
}
