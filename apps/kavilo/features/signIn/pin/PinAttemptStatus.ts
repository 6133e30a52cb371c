import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** What a wrong PIN led to: another try, a timed lock, or no tries left. */
export const PinAttemptStatus = defineEnum('PinAttemptStatus', ['allowed', 'lockedOut', 'exhausted']);
export type PinAttemptStatus = MemberOf<typeof PinAttemptStatus>;
