import type { ReactNode } from 'react';
import styles from './AccountFormSection.module.css';

/** A titled card of the tenant account form. */
export function AccountFormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.title}>{title}</h3>
      {children}
    </section>
  );
}
