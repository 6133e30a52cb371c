import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The drawer connector pin the kick pulses; stored by member name. */
export const CashDrawerPin = defineEnum('CashDrawerPin', ['pin2', 'pin5']);
export type CashDrawerPin = MemberOf<typeof CashDrawerPin>;

const pinNumbers = { pin2: 0, pin5: 1 } as const;

/** The value m of ESC p m t1 t2. */
export function drawerPinNumber(pin: CashDrawerPin): number {
  return pinNumbers[pin.name];
}
