import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Nothing pending, the reminder must show now, or its dialog is open. */
export const ClockInReminderState = defineEnum('ClockInReminderState', ['idle', 'due', 'showing']);
export type ClockInReminderState = MemberOf<typeof ClockInReminderState>;

export const ShiftEndReminderState = defineEnum('ShiftEndReminderState', ['idle', 'due', 'showing']);
export type ShiftEndReminderState = MemberOf<typeof ShiftEndReminderState>;
