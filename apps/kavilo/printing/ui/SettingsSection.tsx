/*
 * Wraps a heading button and a panel in a Disclosure, which holds the open state and ties the
 * button to the panel through the trigger slot; the component keeps no state itself.
 */
import type { ReactNode } from 'react';
import { Button, Disclosure, DisclosurePanel, Heading } from 'react-aria-components';
import styles from './settingsSection.module.css';

/** A titled section of a settings page that opens and closes its body. */
export function SettingsSection({
  title,
  children,
  defaultExpanded = false,
  'data-testid': testId,
}: {
  title: string;
  children: ReactNode;
  /**
   * Sets the starting state only: changing it after the first render does not open or close the
   * section.
   */
  defaultExpanded?: boolean;
  'data-testid'?: string;
}) {
  return (
    <Disclosure className={styles.section} defaultExpanded={defaultExpanded} data-testid={testId}>
      <Heading className={styles.heading}>
        <Button slot="trigger" className={styles.trigger}>
          <span>{title}</span>
          <svg className={styles.chevron} viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </Button>
      </Heading>
      <DisclosurePanel className={styles.panel}>{children}</DisclosurePanel>
    </Disclosure>
  );
}
