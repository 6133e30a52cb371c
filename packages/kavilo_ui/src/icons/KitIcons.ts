const urls = import.meta.glob<string>('../../assets/icons/*.svg', { eager: true, query: '?url', import: 'default' });

export const kitIconNames = [
  'add_customer',
  'advertisement',
  'auditLogs',
  'base',
  'basket_add',
  'calendar',
  'campaigns',
  'card',
  'cash',
  'cash_money',
  'catalog',
  'customers',
  'dark_mode',
  'dashboard',
  'deposit_icon',
  'deposit_refund',
  'draft_basket',
  'edit_icon',
  'empty_basket',
  'ept',
  'exchange_icon',
  'inventory',
  'layout',
  'light_mode',
  'lock_closed',
  'logout',
  'loyalty',
  'price_icon',
  'pricebook',
  'quick_items',
  'receipt',
  'reconciliation',
  'refund_icon',
  'registerer',
  'reports',
  'safe_drop',
  'search',
  'set_daily_balance',
  'settings',
  'split',
  'system_users',
  'time_terminal',
  'transactions',
  'trash',
  'user',
  'users',
  'wic',
] as const;

export type KitIconName = (typeof kitIconNames)[number];

/** A kit icon: its asset path in the package, the URL the bundler gave it and its width / height ratio. */
export interface KitIcon {
  readonly name: KitIconName;
  readonly path: `assets/icons/${KitIconName}.svg`;
  readonly url: string;
  readonly aspectRatio: number;
}

function descriptor(name: KitIconName): KitIcon {
  const url = urls[`../../assets/icons/${name}.svg`];
  if (url === undefined) throw new Error(`Kit icon missing: ${name}`);
  // Every kit icon is drawn on a square 24 x 24 canvas.
  return Object.freeze({ name, path: `assets/icons/${name}.svg` as const, url, aspectRatio: 1 });
}

/** The kit's icons by name; both EBT tenders (food and cash) use `ept`. */
export const KitIcons = Object.freeze(
  Object.fromEntries(kitIconNames.map((name) => [name, descriptor(name)])) as Record<KitIconName, KitIcon>,
);
