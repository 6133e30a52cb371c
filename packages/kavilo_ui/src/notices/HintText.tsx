import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './notices.module.css';

/** A muted hint line with an info icon, under titles and fields. */
export function HintText({ text }: { text: string }) {
  return (
    <div className={styles.hint}>
      <span className={styles.icon18}>
        <KitGlyph name="infoOutline" />
      </span>
      <p className={styles.hintText}>{text}</p>
    </div>
  );
}
