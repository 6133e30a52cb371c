import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** How the paper is cut at the end of a receipt; stored by member name. */
export const ReceiptCutType = defineEnum('ReceiptCutType', ['partial', 'full', 'none']);
export type ReceiptCutType = MemberOf<typeof ReceiptCutType>;
