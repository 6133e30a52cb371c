import type { Translate } from '../i18n/KitTranslate';

/** What the kit needs of a failure: its kind name, message (may be empty) and the back end's code. */
export interface FailureInfo {
  readonly typeName: string;
  readonly message: string;
  readonly code?: string | undefined;
}

const fallbackKeys: Readonly<Record<string, string>> = {
  UnknownFailure: 'somethingWentWrong',
  ValidationFailure: 'validationErrorMessage',
  NotFoundFailure: 'notFoundErrorMessage',
  UnauthorizedFailure: 'unauthorizedErrorMessage',
  ServerFailure: 'serverErrorMessage',
};

/**
 * The text shown for a failure. A back-end code with no message shows its translation when the table knows it;
 * otherwise the message itself, untranslated, or the kind's generic text. Cache and network failures never show
 * their technical message. An unknown kind gives none.
 */
export function failureText(
  failure: FailureInfo,
  translate: Translate,
  hasKey: (key: string) => boolean = (key) => translate(key) !== key,
): string | undefined {
  if (failure.message === '' && failure.code && hasKey(failure.code)) return translate(failure.code);
  switch (failure.typeName) {
    case 'CacheFailure':
      return translate('cacheErrorMessage');
    case 'NetworkFailure':
      return translate('networkErrorMessage');
    default: {
      const key = fallbackKeys[failure.typeName];
      if (!key) return undefined;
      return failure.message !== '' ? failure.message : translate(key);
    }
  }
}
