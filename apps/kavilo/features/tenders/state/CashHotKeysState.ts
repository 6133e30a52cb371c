/*
 * States of the hot key list, from before the first load through loading to the keys or a failure.
 * What sets two states of a kind apart sits in `equalityFields`. Saving and a failed write extend
 * the loaded state, so the keys stay readable through both, while a failed load carries just its
 * failure.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { PosHotkey } from '../domain/PosHotkey';

abstract class Base extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class PosHotkeysInitial extends Base {
  get typeName() {
    return 'PosHotkeysInitial';
  }
}

export class PosHotkeysLoading extends Base {
  get typeName() {
    return 'PosHotkeysLoading';
  }
}

/** The current device's hot keys; saving and a failed write are kinds of it. */
export class PosHotkeysLoaded extends ValueObject {
  constructor(readonly hotkeys: readonly PosHotkey[]) {
    super();
  }
  get typeName() {
    return 'PosHotkeysLoaded';
  }
  get equalityFields(): readonly unknown[] {
    return [this.hotkeys];
  }
}

/** A slot is being written or deleted; the keys are those before the change. */
export class PosHotkeysSaving extends PosHotkeysLoaded {
  constructor(
    hotkeys: readonly PosHotkey[],
    readonly slot: number,
  ) {
    super(hotkeys);
  }
  override get typeName() {
    return 'PosHotkeysSaving';
  }
  /**
   * The slot counts too, so saving slot 1 and then slot 2 with the same keys gives two different
   * states.
   */
  override get equalityFields(): readonly unknown[] {
    return [this.hotkeys, this.slot];
  }
}

export class PosHotkeysLoadedWithError extends PosHotkeysLoaded {
  constructor(
    hotkeys: readonly PosHotkey[],
    readonly failure: Failure,
  ) {
    super(hotkeys);
  }
  override get typeName() {
    return 'PosHotkeysLoadedWithError';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.hotkeys, this.failure];
  }
}

export class PosHotkeysFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'PosHotkeysFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

/**
 * `instanceof PosHotkeysLoaded` also matches the saving and failed-write states, so code that
 * treats those differently must test for them first.
 */
export type CashHotKeysState = PosHotkeysInitial | PosHotkeysLoading | PosHotkeysLoaded | PosHotkeysFailed;
