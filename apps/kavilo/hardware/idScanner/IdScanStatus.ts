import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Why no licence is shown; none means waiting for a scan. */
export const IdScanStatus = defineEnum('IdScanStatus', ['notReadable', 'expired', 'scannerError']);
export type IdScanStatus = MemberOf<typeof IdScanStatus>;
