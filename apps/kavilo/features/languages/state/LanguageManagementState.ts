import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { Language } from '../data/Language';

export type LanguageManagementStatus =
  'initial' | 'loading' | 'loaded' | 'mutating' | 'created' | 'updated' | 'deleted' | 'defaultSet' | 'error';

export class LanguageManagementState extends ValueObject {
  constructor(
    readonly status: LanguageManagementStatus = 'initial',
    /** In the order of the server's reply. */
    readonly languages: readonly Language[] = [],
    readonly error?: Failure,
    /** The refusal is told where the change was made (the add or edit dialog), so the page tells it no second time. */
    readonly errorToldInPlace = false,
  ) {
    super();
  }

  get typeName() {
    return 'LanguageManagementState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.languages, this.error, this.errorToldInPlace];
  }
}
