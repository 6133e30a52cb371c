/*
 * Shows the version and build number taken from the build environment, falling back to 0.0.0 and 1
 * when they are not set.
 */
import styles from './shell.module.css';

const version = import.meta.env.VITE_KAVILO_APP_VERSION ?? '0.0.0';
const build = import.meta.env.VITE_KAVILO_BUILD_NUMBER ?? '1';

/** "v" + version + " (" + build + ")" at the drawer's foot. */
export function AppVersionFooter() {
  return (
    <div className={styles.versionFooter} data-testid="nav.version">
      v{version} ({build})
    </div>
  );
}
