import type { CSSProperties, ReactNode } from 'react';
import { Dialog } from 'react-aria-components';
import { useScreenScale } from '../scaling/ScaleRoot';
import { DialogShellHeader } from './DialogShellHeader';
import { dialogFrameMaxWidth, dialogInsets } from './dialogLayout';
import styles from './dialogs.module.css';
import { useKeyboardOpen } from './useKeyboardInset';

export interface AppDialogFrameProps {
  icon: ReactNode;
  title: string;
  /** Always shown; may be empty. */
  subtitle: string;
  body: ReactNode;
  headerTrailing?: ReactNode;
  footer?: ReactNode;
  wideWidthFactor: number;
  mediumWidthFactor: number;
  /** Take 90 % of the screen height; the body fills it and scrolls. */
  fillHeight?: boolean;
  /** A CSS padding; absent = 24 design px (radius scale) all round. */
  bodyPadding?: string;
  /** With `fillHeight`, the least body height (design px) kept while the on-screen keyboard is open. */
  keyboardBodyMinHeight?: number;
  'data-testid'?: string;
}

/** The standard frame of form and detail dialogs, sized as a share of the screen by width class. */
export function AppDialogFrame({
  icon,
  title,
  subtitle,
  body,
  headerTrailing,
  footer,
  wideWidthFactor,
  mediumWidthFactor,
  fillHeight = false,
  bodyPadding,
  keyboardBodyMinHeight = 480,
  ...rest
}: AppDialogFrameProps) {
  const scale = useScreenScale();
  const keyboardOpen = useKeyboardOpen();
  const insets = dialogInsets(scale);
  const H = scale.window.height;
  const maxWidth = dialogFrameMaxWidth(scale, wideWidthFactor, mediumWidthFactor);
  const style: CSSProperties = {
    width: `min(${maxWidth}px, calc(100vw - ${2 * insets.inline}px))`,
    maxHeight: 0.9 * H,
    height: fillHeight ? 0.9 * H : undefined,
    marginInline: insets.inline,
    marginBlock: insets.block,
  };
  const padding = bodyPadding ?? 'calc(24 * var(--kv-r))';
  return (
    <Dialog className={`${styles.dialog} ${styles.frame}`} style={style} data-testid={rest['data-testid']}>
      <DialogShellHeader icon={icon} title={title} subtitle={subtitle} trailing={headerTrailing} />
      <div className={styles.divider} />
      {fillHeight ? (
        <div className={`${styles.body} ${styles.bodyFill}`}>
          <div
            className={styles.bodyFillInner}
            style={{ padding, '--kv-body-min': keyboardOpen ? keyboardBodyMinHeight : 0 } as CSSProperties}
          >
            {body}
          </div>
        </div>
      ) : (
        <div className={styles.body} style={{ padding, flex: '0 1 auto', minHeight: 0 }}>
          {body}
        </div>
      )}
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </Dialog>
  );
}
