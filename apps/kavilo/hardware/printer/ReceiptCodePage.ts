import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Character table of the printer; stored by member name. */
export const ReceiptCodePage = defineEnum('ReceiptCodePage', ['pc437', 'pc850', 'pc1252']);
export type ReceiptCodePage = MemberOf<typeof ReceiptCodePage>;

const tableNumbers = { pc437: 0, pc850: 2, pc1252: 16 } as const;

/** The number the printer selects the table by (ESC t n). */
export function codePageTableNumber(page: ReceiptCodePage): number {
  return tableNumbers[page.name];
}
