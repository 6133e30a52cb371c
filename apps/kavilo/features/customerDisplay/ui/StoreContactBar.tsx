/*
 * Draws a footer of icon, label and text entries from the store's contact data. The three
 * candidates are trimmed first and filtered afterwards, and what remains is drawn in the listed
 * order. With nothing left the footer itself is still returned, empty, so leaving it out is up to
 * the caller.
 */
import { IconBadge, radiusPx, useTranslate } from 'kavilo_ui';
import type { CustomerDisplayContact } from '../data/CustomerDisplayContact';
import styles from './customerDisplay.module.css';
import { DisplayIcon, type DisplayIconName } from './DisplayIcon';

interface Entry {
  readonly icon: DisplayIconName;
  readonly label: string;
  readonly value: string;
  /**
   * Unitless CSS flex weight: address and e-mail weigh 6 each against 4 for the phone.
   */
  readonly flex: number;
}

/** The footer under the ads: the store's address, phone and e-mail, each only when it has a value. */
export function StoreContactBar({ contact }: { readonly contact: CustomerDisplayContact }) {
  const t = useTranslate();
  // Undefined becomes '' so the trim below cannot throw; a value of spaces alone ends as '' too.
  const entries: Entry[] = [
    { icon: 'location' as const, label: t('location'), value: contact.address ?? '', flex: 6 },
    { icon: 'phone' as const, label: t('phoneNumber'), value: contact.phone ?? '', flex: 4 },
    { icon: 'mail' as const, label: t('email'), value: contact.email ?? '', flex: 6 },
  ]
    .map((e) => ({ ...e, value: e.value.trim() }))
    .filter((e) => e.value !== '');
  return (
    <footer className={styles.contactBar} data-testid="display.contact">
      {entries.map((e) => (
        <div key={e.icon} className={styles.contactEntry} style={{ flex: e.flex }}>
          <IconBadge icon={<DisplayIcon name={e.icon} size={radiusPx(24)} />} size={48} />
          <div className={styles.contactText}>
            <span className={styles.contactLabel}>{e.label}</span>
            <span className={styles.contactValue}>{e.value}</span>
          </div>
        </div>
      ))}
    </footer>
  );
}
