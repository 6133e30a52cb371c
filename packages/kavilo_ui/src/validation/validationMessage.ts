import type { Translate } from '../i18n/KitTranslate';
import type { ValidationError } from './ValidationError';

/** The translated text of an error, or undefined for no error. */
export function validationMessage(error: ValidationError | undefined, translate: Translate): string | undefined {
  return error ? translate(error.key) : undefined;
}
