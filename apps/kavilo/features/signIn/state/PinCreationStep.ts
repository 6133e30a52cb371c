import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The new PIN is typed once, then again to confirm it. */
export const PinCreationStep = defineEnum('PinCreationStep', ['create', 'confirm']);
export type PinCreationStep = MemberOf<typeof PinCreationStep>;
