/*
 * Renders the navigation drawer as a dialog with a header, a scroll of grouped entries and the
 * version line. The entries and the role come from the session, permissions and features holders,
 * then a layout builder turns them into a flat list of headers, gaps, dividers and rows, which is
 * drawn in order. The drawer holds no state of its own: a pressed row or the back button calls
 * back to the opener, which does the closing and the navigation.
 */
import { KitButton, KitIcons, KitImages, KitSvgIcon, UiPackageAssetImage, useAppTheme, useTranslate } from 'kavilo_ui';
import { Dialog } from 'react-aria-components';
import type { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { UserRole } from '#core/session/UserRole';
import { buildDrawerItems } from '../../domain/navDrawerLayout';
import { navItemLabel } from '../../domain/navItemLabel';
import { AppVersionFooter } from './AppVersionFooter';
import type { DrawerServices } from './ShellFrameServices';
import { ShellGlyph } from './ShellGlyph';
import styles from './shell.module.css';
import { useNavEntries } from './useNavEntries';

export interface NavigationDrawerProps {
  readonly services: DrawerServices;
  /**
   * Compared by identity with each entry's section, so it must be the same instance the entries
   * carry.
   */
  readonly selectedSection: AppDrawerSections;
  /**
   * Called for the selected row as well; the drawer does not filter out the section already shown.
   */
  readonly onSelect: (section: AppDrawerSections) => void;
  readonly onClose: () => void;
  /** The cashier's point-of-sale drawer. */
  readonly pointOfSale?: boolean;
}

/** The drawer of both frames: the user's entries in titled groups. It only reports the chosen section. */
export function NavigationDrawer({
  services,
  selectedSection,
  onSelect,
  onClose,
  pointOfSale = false,
}: NavigationDrawerProps) {
  const t = useTranslate();
  // Follows the holders while the drawer is open, so a change of role, permissions or features
  // rebuilds the list in place.
  const { role, entries } = useNavEntries(services);
  const dark = useAppTheme().brightness === 'dark';
  const isHost = role === UserRole.host;
  // Used both for the layout builder and for the rows, so the text the builder works with is the
  // text on screen.
  const label = (section: AppDrawerSections) => navItemLabel(section, isHost, t);
  const items = buildDrawerItems(entries, role, pointOfSale, (e) => label(e.section));
  return (
    <Dialog className={styles.drawer} aria-label={t('navigationMenu')} data-testid="nav.drawer">
      <div className={styles.drawerHeader}>
        <KitButton className={styles.iconButton} onPress={onClose} aria-label={t('back')} data-testid="nav.back">
          <ShellGlyph name="back" size="24px" />
        </KitButton>
        <UiPackageAssetImage
          image={dark ? KitImages.logoDark : KitImages.logoLight}
          width="calc(120 * var(--kv-w))"
          label="Kavilo"
        />
        <span className={styles.headerSpacer} />
      </div>
      <nav className={styles.drawerEntries} aria-label={t('navigationMenu')}>
        {items.map((item, i) => {
          // Each kind returns its own element. The sizes of gaps and dividers are design units
          // multiplied by a CSS variable, so they follow the screen scale without a render.
          switch (item.kind) {
            case 'header':
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the layout is rebuilt whole, positions are stable within it
                <div key={i} className={styles.groupHeader}>
                  {t(item.titleKey).toUpperCase()}
                </div>
              );
            case 'gap':
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              return <div key={i} style={{ height: `calc(${item.size} * var(--kv-h))` }} />;
            case 'divider':
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <hr key={i} className={styles.divider} style={{ marginBlock: `calc(${item.space} * var(--kv-h))` }} />
              );
            case 'row': {
              // The section's name is the React key and part of the test id, so a section may
              // stand in one row only.
              const section = item.entry.section;
              // When this is false both attributes below become undefined and are left out of the
              // markup, so styles can match on the mere presence of data-selected.
              const selected = section === selectedSection;
              return (
                <KitButton
                  key={section.name}
                  className={styles.navRow}
                  data-selected={selected || undefined}
                  aria-current={selected ? 'page' : undefined}
                  onPress={() => onSelect(section)}
                  data-testid={`nav.${section.name}`}
                >
                  <KitSvgIcon icon={KitIcons[item.entry.icon]} color="currentColor" width="calc(24 * var(--kv-r))" />
                  <span className={styles.navLabel}>{label(section)}</span>
                </KitButton>
              );
            }
          }
          return null;
        })}
      </nav>
      <AppVersionFooter />
    </Dialog>
  );
}
