import { AppEvent } from '#core/events/AppEvent';
import type { LaneProductRef } from './LaneProductRef';

/** A product picked or a code resolved on the lane: the basket adds it. */
export class AddItemRequested extends AppEvent {
  get typeName() {
    return 'AddItemRequested';
  }
  constructor(
    readonly code: string,
    readonly options: {
      readonly scannedCode?: string;
      readonly sellAsPack?: boolean;
      readonly weight?: number;
      readonly skipAgeCheck?: boolean;
      readonly product?: LaneProductRef;
      readonly quantity?: number;
    } = {},
  ) {
    super();
  }
}
