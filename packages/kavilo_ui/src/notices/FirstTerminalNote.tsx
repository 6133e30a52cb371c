import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './notices.module.css';

/** Splits a message at the first occurrence of the count, so the count can be set in bold. */
export function splitAtCount(message: string, count: string): { before: string; count: string; after: string } | null {
  const at = message.indexOf(count);
  if (at < 0) return null;
  return { before: message.slice(0, at), count, after: message.slice(at + count.length) };
}

/** Tells how many terminals will receive a configuration change; the extra note only for several. */
export function FirstTerminalNote({ terminalCount, note }: { terminalCount: number; note: string }) {
  const t = useTranslate();
  const c = String(terminalCount);
  const message = t(terminalCount === 1 ? 'terminalWillReceiveChanges' : 'terminalsWillReceiveChanges', { count: c });
  const parts = splitAtCount(message, c);
  return (
    <div className={styles.terminalNote} data-testid="terminal.note">
      <span className={styles.icon20}>
        <KitGlyph name="pointOfSale" />
      </span>
      <div className={styles.noteTexts}>
        <p className={styles.noteMessage}>
          {parts ? (
            <>
              {parts.before}
              <strong>{parts.count}</strong>
              {parts.after}
            </>
          ) : (
            message
          )}
        </p>
        {terminalCount > 1 && <p className={styles.noteSmall}>{note}</p>}
      </div>
    </div>
  );
}
