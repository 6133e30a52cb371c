import { useTranslate, useWindowMetrics } from 'kavilo_ui';
import styles from './screenSizeGuard.module.css';

/** Shown by the lane's home instead of its content on a window too narrow for it. */
export function ScreenSizeGuard() {
  const t = useTranslate();
  const { width, height } = useWindowMetrics();
  return (
    <div className={styles.sizeGuard} role="alert">
      <p className={styles.sizeGuardTitle}>{t('screenSizeNotSupported')}</p>
      <p className={styles.sizeGuardSize}>{t('screenSizeHeightWidth', { height, width })}</p>
    </div>
  );
}
