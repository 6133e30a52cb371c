import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/**
 * Why a PIN page shows an error without a failure of its own: the two entries differed, or
 * the sign-in still waits for another step and cannot be finished from a PIN page.
 */
export const PinEntryProblem = defineEnum('PinEntryProblem', ['pinsDidNotMatch', 'signInNotFinishable']);
export type PinEntryProblem = MemberOf<typeof PinEntryProblem>;
