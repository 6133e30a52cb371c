/*
 * Draws a small dialog whose width, height limit and margins come from the screen scale.
 * `dialogLayout` picks the numbers, the inline style fits them to the viewport, and the optional
 * corner button closes through the enclosing route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Dialog, Heading } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { useTranslate } from '../i18n/KitTranslate';
import { isCompactLayout } from '../scaling/breakpoints';
import { useScreenScale } from '../scaling/ScaleRoot';
import { useDialogRoute } from './DialogRouteContext';
import { dialogInsets, responsiveDialogBoxWidth } from './dialogLayout';
import styles from './dialogs.module.css';
import { KitGlyph } from './KitGlyph';

export interface ResponsiveDialogBoxProps {
  /** The empty text means no title. */
  title?: string;
  /** Preferred width, logical px. */
  width?: number;
  /** Maximum height, logical px; absent = 92 % of the screen. */
  maxHeight?: number;
  /**
   * Absent leaves the inline background unset, so the stylesheet decides.
   */
  backgroundColor?: string;
  /**
   * The button asks `maybePop`, so a pop guard can still keep the dialog open.
   */
  showCloseButton?: boolean;
  children: ReactNode;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** The lighter box of pickers and small dialogs: optional title, scrolling body, optional corner close button. */
export function ResponsiveDialogBox({
  title = '',
  width,
  maxHeight,
  backgroundColor,
  showCloseButton = false,
  children,
  ...rest
}: ResponsiveDialogBoxProps) {
  const scale = useScreenScale();
  const route = useDialogRoute();
  const t = useTranslate();
  const insets = dialogInsets(scale);
  // On compact layouts this is the whole window width, and the CSS `min` below takes the insets
  // off again: a 500 px window gives 500, then 500 - 2 * 8 = 484.
  const w = responsiveDialogBoxWidth(scale, width);
  // The 320 px minimum is dropped on compact layouts, where it could push the box past a narrow
  // screen's insets.
  const style: CSSProperties = {
    width: `min(${w}px, calc(100vw - ${2 * insets.inline}px))`,
    minWidth: isCompactLayout(scale) ? 0 : `min(320px, 100vw)`,
    maxHeight: maxHeight ?? 0.92 * scale.window.height,
    marginInline: insets.inline,
    marginBlock: insets.block,
    background: backgroundColor,
  };
  // A non-empty title names the dialog through its heading, so `aria-label` is passed on only
  // without one.
  return (
    <Dialog
      className={`${styles.dialog} ${styles.box}`}
      style={style}
      aria-label={title ? undefined : rest['aria-label']}
      data-testid={rest['data-testid']}
    >
      <div className={styles.boxContent}>
        <Heading slot="title" className={styles.boxTitle}>
          {title}
        </Heading>
        {title !== '' && <div className={styles.boxTitleGap} />}
        <div className={styles.boxScroll}>{children}</div>
      </div>
      {showCloseButton && (
        <Button
          className={styles.cornerClose}
          aria-label={t('close')}
          onPress={() => route?.maybePop()}
          data-testid="dialog.cornerClose"
        >
          <KitGlyph name="close" />
        </Button>
      )}
    </Dialog>
  );
}
