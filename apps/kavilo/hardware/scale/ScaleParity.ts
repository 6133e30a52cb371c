import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Serial parity, shared by the scale and the ID scanner. */
export const ScaleParity = defineEnum('ScaleParity', ['none', 'even', 'odd']);
export type ScaleParity = MemberOf<typeof ScaleParity>;

const codes = { none: 0, odd: 1, even: 2 } as const;

/** The number the plugin's serial settings take. */
export function parityCode(parity: ScaleParity): number {
  return codes[parity.name];
}
