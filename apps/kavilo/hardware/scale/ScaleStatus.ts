import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The state of one reading. */
export const ScaleStatus = defineEnum('ScaleStatus', ['settled', 'inMotion', 'zero', 'invalid', 'noResponse']);
export type ScaleStatus = MemberOf<typeof ScaleStatus>;
