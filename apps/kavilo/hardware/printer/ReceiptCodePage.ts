import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Character table of the printer; stored by member name. */
export const ReceiptCodePage = defineEnum('ReceiptCodePage', ['pc437', 'pc850', 'pc1252']);
export type ReceiptCodePage = MemberOf<typeof ReceiptCodePage>;
