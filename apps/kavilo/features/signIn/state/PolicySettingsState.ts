import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

/**
 * One policy record of the tenant, loaded and saved back. `afterSave` says the state ends a
 * save, so a page can say "saved" or "not saved" rather than show a fresh load.
 */
export abstract class PolicySettingsState<P> extends ValueObject {
  declare readonly __policy?: P;
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class PolicyInitial<P> extends PolicySettingsState<P> {
  get typeName() {
    return 'PolicyInitial';
  }
}

export class PolicyLoading<P> extends PolicySettingsState<P> {
  get typeName() {
    return 'PolicyLoading';
  }
}

export class PolicyLoaded<P> extends PolicySettingsState<P> {
  constructor(
    readonly policy: P,
    readonly afterSave = false,
  ) {
    super();
  }
  get typeName() {
    return 'PolicyLoaded';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.policy, this.afterSave];
  }
}

export class PolicyFailed<P> extends PolicySettingsState<P> {
  constructor(
    readonly failure: Failure,
    readonly afterSave = false,
  ) {
    super();
  }
  get typeName() {
    return 'PolicyFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.failure, this.afterSave];
  }
}
