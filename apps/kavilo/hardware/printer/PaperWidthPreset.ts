import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Paper width of the receipt printer; stored by member name. */
export const PaperWidthPreset = defineEnum('PaperWidthPreset', ['mm58', 'mm80', 'custom']);
export type PaperWidthPreset = MemberOf<typeof PaperWidthPreset>;

const dotWidths = { mm58: 384, mm80: 576, custom: 576 } as const;

/** Printable width in printer dots. */
export function paperDotWidth(preset: PaperWidthPreset): number {
  return dotWidths[preset.name];
}
