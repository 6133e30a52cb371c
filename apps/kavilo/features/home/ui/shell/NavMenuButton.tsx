/*
 * Draws the menu button and passes its press to the drawer opener found in the shell frame
 * context; with no frame above it the press does nothing.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import { useShellFrame } from './ShellFrameContext';
import { ShellGlyph } from './ShellGlyph';
import styles from './shell.module.css';

/** Opens the frame's drawer. */
export function NavMenuButton() {
  const t = useTranslate();
  const frame = useShellFrame();
  return (
    <KitButton
      className={styles.iconButton}
      aria-label={t('openNavigationMenu')}
      onPress={() => frame?.openDrawer()}
      data-testid="nav.menu"
    >
      <ShellGlyph name="menu" size="26px" />
    </KitButton>
  );
}
