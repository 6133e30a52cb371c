import styles from './accounts.module.css';
import { initialsOf } from './accountText';

/** A tinted circle with up to two initials; `size` in design px on the radius scale. */
export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  const side = `calc(${size} * var(--kv-r))`;
  return (
    <span
      className={styles.avatar}
      style={{ width: side, height: side, fontSize: `calc(${size * 0.38} * var(--kv-r))` }}
      aria-hidden="true"
    >
      {initialsOf(name)}
    </span>
  );
}
