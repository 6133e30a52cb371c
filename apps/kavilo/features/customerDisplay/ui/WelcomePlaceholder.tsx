/*
 * Draws a fixed greeting whose text is not translated, with a face that screen readers skip.
 */
import styles from './customerDisplay.module.css';

/** The slide of an empty slideshow. */
export function WelcomePlaceholder() {
  return (
    <div className={styles.welcome} data-testid="ad.welcome">
      <span className={styles.welcomeFace} aria-hidden="true">
        😊
      </span>
      <span className={styles.welcomeText}>Welcome Customer</span>
    </div>
  );
}
