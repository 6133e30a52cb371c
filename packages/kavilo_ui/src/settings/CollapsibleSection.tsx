import { type ReactNode, useId, useState } from 'react';
import { FormIcon } from '../fields/FormIcon';
import styles from './settings.module.css';

export interface CollapsibleSectionProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Open when first shown; a later change of it does not fold or open the section. */
  readonly initiallyExpanded?: boolean;
  /** Shown before the chevron, such as a count badge. */
  readonly trailing?: ReactNode;
  readonly 'data-testid'?: string;
}

/** A titled section of a settings page whose body folds open and shut when its header is pressed. */
export function CollapsibleSection({
  title,
  children,
  initiallyExpanded = false,
  trailing,
  ...rest
}: CollapsibleSectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const bodyId = useId();
  return (
    <section className={styles.section} data-testid={rest['data-testid']} data-expanded={expanded || undefined}>
      <button
        type="button"
        className={styles.sectionHeader}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.sectionTitle}>{title}</span>
        {trailing}
        <span className={styles.sectionChevron} aria-hidden="true">
          <FormIcon name="expand" size="calc(26 * var(--kv-r))" />
        </span>
      </button>
      <div id={bodyId} className={styles.sectionBody} hidden={!expanded}>
        {expanded && children}
      </div>
    </section>
  );
}
