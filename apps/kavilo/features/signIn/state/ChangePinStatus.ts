import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Where a PIN change stands: nothing sent yet, on its way, done, or refused. */
export const ChangePinStatus = defineEnum('ChangePinStatus', ['idle', 'submitting', 'success', 'failure']);
export type ChangePinStatus = MemberOf<typeof ChangePinStatus>;
