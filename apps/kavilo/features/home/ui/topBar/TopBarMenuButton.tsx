/*
 * Wraps a list of ready-made nodes in a dialog that opens from an icon button. The popover mounts
 * its content only while open, so parts placed here start their effects on opening and are
 * unmounted again on closing. Null entries draw nothing; the others need keys.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { Dialog, DialogTrigger, Popover } from 'react-aria-components';
import { ShellGlyph } from '../shell/ShellGlyph';
import styles from './topBar.module.css';

/** The overflow menu: whatever does not fit in the bar, in a panel under the button. */
export function TopBarMenuButton({ items }: { items: readonly ReactNode[] }) {
  const t = useTranslate();
  return (
    <DialogTrigger>
      <KitButton className={styles.iconButton} aria-label={t('moreOptions')} data-testid="appBar.more">
        <ShellGlyph name="moreVert" size="24px" />
      </KitButton>
      <Popover placement="bottom end" offset={8} containerPadding={8}>
        <Dialog className={styles.menuPanel} aria-label={t('moreOptions')} data-testid="appBar.menuPanel">
          <div className={styles.menuWrap}>{items}</div>
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
