/*
 * Sets a warning glyph beside the given text in a status region, which screen readers announce
 * without interrupting the user.
 */
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './notices.module.css';

/** An amber warning banner. */
export function AlertBanner({ text }: { text: string }) {
  return (
    <div className={`${styles.row} ${styles.warning}`} role="status">
      <span className={styles.icon18}>
        <KitGlyph name="warningAmber" />
      </span>
      <p className={styles.grow}>{text}</p>
    </div>
  );
}
