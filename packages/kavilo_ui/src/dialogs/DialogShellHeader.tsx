/*
 * Renders the top row of a dialog from plain props and keeps no state of its own. The close button
 * finds its dialog through the route context, so callers pass no close callback.
 */
import type { ReactNode } from 'react';
import { Heading } from 'react-aria-components';
import { IconBadge } from '../badges/IconBadge';
import { Button } from '../buttons/KitButton';
import { useTranslate } from '../i18n/KitTranslate';
import { useDialogRoute } from './DialogRouteContext';
import styles from './dialogs.module.css';
import { KitGlyph } from './KitGlyph';

export interface DialogShellHeaderProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}

/** Badge, title and subtitle, an optional trailing control and the close button, which asks the route to pop. */
export function DialogShellHeader({ icon, title, subtitle, trailing }: DialogShellHeaderProps) {
  // Undefined when the header is drawn outside a dialog: the button still shows, but pressing it
  // does nothing. It uses `maybePop` rather than `close` so that pop guards keep their say, and a
  // refused press leaves the dialog open.
  const route = useDialogRoute();
  const t = useTranslate();
  return (
    <div className={styles.header}>
      <IconBadge icon={icon} size={48} />
      <div className={styles.headerTexts}>
        <Heading slot="title" className={styles.title}>
          {title}
        </Heading>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      {trailing}
      <Button
        className={styles.close}
        aria-label={t('close')}
        onPress={() => route?.maybePop()}
        data-testid="panel.close"
      >
        <span className={styles.icon18}>
          <KitGlyph name="close" />
        </span>
      </Button>
    </div>
  );
}
