import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** How the scale is attached. */
export const ScaleConnectionType = defineEnum('ScaleConnectionType', ['usbSerial', 'usbHid']);
export type ScaleConnectionType = MemberOf<typeof ScaleConnectionType>;
