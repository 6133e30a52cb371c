/*
 * Enumerates the operations the service runs, so a dialog knows which one is underway.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

export const CardTerminalOperation = defineEnum('CardTerminalOperation', ['charge', 'refund', 'voidCharge']);
export type CardTerminalOperation = MemberOf<typeof CardTerminalOperation>;
