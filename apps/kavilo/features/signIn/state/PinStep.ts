import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The step after an accepted password sign-in: create a PIN, enter it, or none. */
export const PinStep = defineEnum('PinStep', ['create', 'enter', 'none']);
export type PinStep = MemberOf<typeof PinStep>;
