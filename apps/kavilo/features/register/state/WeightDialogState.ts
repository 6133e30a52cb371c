/*
 * Immutable state of a weigh dialog, changed by building a new instance through `copyWith` from a
 * partial set of changes. Equality runs over the same seven values the constructor takes.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { ScaleReading } from '#hardware/scale/ScaleReading';
import type { ScaleWeight } from '#hardware/scale/ScaleWeight';

export interface WeightDialogChanges {
  readonly loading?: boolean;
  readonly manualEntry?: boolean;
  readonly weightText?: string;
  readonly hasScale?: boolean;
  readonly lastReading?: ScaleReading;
  readonly streamError?: unknown;
  /**
   * Needed because an undefined `streamError` means "keep the old one", so leaving the error out
   * cannot remove it.
   */
  readonly clearStreamError?: boolean;
  readonly demoReading?: ScaleWeight;
  readonly clearDemoReading?: boolean;
}

/** The weigh dialog: the scale's latest reading, or a typed weight. */
export class WeightDialogState extends ValueObject {
  constructor(
    readonly loading = true,
    readonly manualEntry = false,
    readonly weightText = '',
    /** A scale setting is stored, so readings are listened to. */
    readonly hasScale = false,
    readonly lastReading: ScaleReading | undefined = undefined,
    readonly streamError: unknown = undefined,
    /** The result of a demonstration weighing; −1 is a simulated fault. */
    readonly demoReading: ScaleWeight | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'WeightDialogState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.loading,
      this.manualEntry,
      this.weightText,
      this.hasScale,
      this.lastReading,
      this.streamError,
      this.demoReading,
    ];
  }

  /**
   * `??` keeps the old value only for null or undefined, so false and an empty `weightText` do get
   * through. A clear flag wins over a new value passed in the same call. `lastReading` has no
   * clear flag: once set, it can be replaced here but not emptied.
   */
  copyWith(c: WeightDialogChanges): WeightDialogState {
    return new WeightDialogState(
      c.loading ?? this.loading,
      c.manualEntry ?? this.manualEntry,
      c.weightText ?? this.weightText,
      c.hasScale ?? this.hasScale,
      c.lastReading ?? this.lastReading,
      c.clearStreamError ? undefined : (c.streamError ?? this.streamError),
      c.clearDemoReading ? undefined : (c.demoReading ?? this.demoReading),
    );
  }
}
