import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Whether a basket call is running or the last one failed. */
export const BasketLoadStatus = defineEnum('BasketLoadStatus', ['idle', 'loading', 'error']);
export type BasketLoadStatus = MemberOf<typeof BasketLoadStatus>;
