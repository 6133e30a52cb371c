import { defineEnum, type MemberOf } from '../../../core/enums/defineEnum';

export const ChangePinStatus = defineEnum('ChangePinStatus', ['idle', 'submitting', 'success', 'failure']);
export type ChangePinStatus = MemberOf<typeof ChangePinStatus>;
