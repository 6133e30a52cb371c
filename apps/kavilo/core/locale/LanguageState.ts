import { ValueObject } from '../value/ValueObject';

type Kind = 'initial' | 'loading' | 'loaded' | 'error';

/** The interface language: initial, loading, loaded (with the code) or an error; the code is "" except when loaded. */
export class LanguageState extends ValueObject {
  private constructor(
    readonly kind: Kind,
    readonly code: string,
    readonly message: string | undefined,
  ) {
    super();
  }

  static readonly initial = new LanguageState('initial', '', undefined);
  static readonly loading = new LanguageState('loading', '', undefined);
  static loaded(code: string): LanguageState {
    return new LanguageState('loaded', code, undefined);
  }
  static error(message: string): LanguageState {
    return new LanguageState('error', '', message);
  }

  get typeName() {
    return this.kind === 'error' ? 'LanguageError' : `LanguageState.${this.kind}`;
  }

  get equalityFields(): readonly unknown[] {
    return [this.kind, this.code, this.message];
  }
}
