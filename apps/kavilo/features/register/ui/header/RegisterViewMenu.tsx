/*
 * Draws a button that opens a menu with a row for each panel that can be shown or hidden. Picking
 * a row reports its panel through `onToggle`; the check marks follow `shown`, so a mark changes
 * only when the caller passes new values.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import { Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { LaneIcon } from '../LaneIcon';
import styles from './header.module.css';

/**
 * Each name is also the menu item's id, its translation key and the end of its test id, so
 * renaming one reaches all of these.
 */
export type RegisterPanel = 'keypad' | 'products' | 'subCategories';

export interface RegisterViewMenuProps {
  readonly shown: Readonly<Record<RegisterPanel, boolean>>;
  readonly onToggle: (panel: RegisterPanel) => void;
}

/**
 * Sets the order of the rows. The type does not demand completeness: a panel added to the union
 * gets no row until it is listed here.
 */
const panels: readonly RegisterPanel[] = ['keypad', 'products', 'subCategories'];

/** Which panels of the register are shown: keypad, products and sub-categories. */
export function RegisterViewMenu({ shown, onToggle }: RegisterViewMenuProps) {
  const t = useTranslate();
  return (
    <MenuTrigger>
      <KitButton className={styles.chip} aria-label={t('view')} data-testid="pos.view">
        <LaneIcon name="tune" size={22} />
        <span>{t('view')}</span>
        <LaneIcon name="chevronDown" size={18} />
      </KitButton>
      <Popover className={styles.menuPopover} placement="bottom end">
        <Menu className={styles.menu} onAction={(key) => onToggle(key as RegisterPanel)}>
          {panels.map((panel) => (
            <MenuItem key={panel} id={panel} className={styles.menuItem} data-testid={`pos.view.${panel}`}>
              <span className={styles.menuCheck} aria-hidden="true">
                {shown[panel] ? <LaneIcon name="check" size={20} /> : null}
              </span>
              <span>{t(panel)}</span>
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
