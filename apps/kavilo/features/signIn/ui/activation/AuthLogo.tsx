import { KitImages, useAppTheme } from 'kavilo_ui';
import styles from './activation.module.css';

/** The brand mark above the start-link pages, the light-text one on a dark theme. */
export function AuthLogo() {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <div className={styles.logo}>
      <img src={dark ? KitImages.logoDark.url : KitImages.logoLight.url} alt="KAVILO POS" />
    </div>
  );
}
