import { ValueObject } from '../value/ValueObject';

/** The parameter of a use case that needs none. */
export class NoParams extends ValueObject {
  static readonly instance = new NoParams();

  get typeName() {
    return 'NoParams';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export const noParams = NoParams.instance;
