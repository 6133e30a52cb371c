/*
 * Gives two upload decisions as both a value and type.
 */
import { defineEnum, type MemberOf } from '../enums/defineEnum';

export const SyncUploadDecision = defineEnum('SyncUploadDecision', ['retry', 'discard']);
export type SyncUploadDecision = MemberOf<typeof SyncUploadDecision>;
