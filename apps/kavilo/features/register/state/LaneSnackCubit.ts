import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';

/** A short message of the lane, by its translation key; a new id shows it again even with the same key. */
export class LaneSnack extends ValueObject {
  constructor(
    readonly id: number,
    readonly key: string,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'LaneSnack';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.key];
  }
}

/** The lane's snack messages (4 s each), from wherever on the selling screen they come. */
export class LaneSnackCubit extends Cubit<LaneSnack | undefined> {
  get typeName() {
    return 'LaneSnackCubit';
  }

  #next = 1;

  constructor() {
    super(undefined);
  }

  show(key: string): void {
    this.safeEmit(new LaneSnack(this.#next++, key));
  }
}

export const LaneSnackCubitToken = new Token<LaneSnackCubit>('LaneSnackCubit');
