import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** How the ID scanner hands over what it read: typed as keys, or over a USB serial port. */
export const IdScannerMode = defineEnum('IdScannerMode', ['keyboardWedge', 'usbSerial']);
export type IdScannerMode = MemberOf<typeof IdScannerMode>;
