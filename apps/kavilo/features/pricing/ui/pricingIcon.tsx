import { type KitIconName, KitIcons, KitSvgIcon } from 'kavilo_ui';

/** A dialog's header icon from the kit's set. */
export function pricingIcon(name: KitIconName) {
  return <KitSvgIcon icon={KitIcons[name]} color="currentColor" width="24px" />;
}
