import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** What a hub's product table is for: the catalogue itself, or the price book (cost, margin, effective date). */
export const ProductPanelMode = defineEnum('ProductPanelMode', ['catalog', 'priceBook']);
export type ProductPanelMode = MemberOf<typeof ProductPanelMode>;
