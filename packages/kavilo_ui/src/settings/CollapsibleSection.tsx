import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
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

/** Length of the fold either way; the close ends on the body's animation end, or after this and a frame's slack. */
const foldMs = 250;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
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
  // While folding shut the body stays drawn, shrinking to the header; it goes once the fold has run.
  const [closing, setClosing] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const bodyId = useId();
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const endClose = () => {
    clearTimeout(closeTimer.current);
    setClosing(false);
  };
  const toggle = () => {
    clearTimeout(closeTimer.current);
    if (expanded && !prefersReducedMotion()) {
      setClosing(true);
      // Not every browser runs the animation (a hidden tab, no layout): the body still goes.
      closeTimer.current = setTimeout(endClose, foldMs + 50);
    } else {
      setClosing(false);
    }
    setExpanded(!expanded);
  };
  const shown = expanded || closing;
  return (
    <section className={styles.section} data-testid={rest['data-testid']} data-expanded={expanded || undefined}>
      <button
        type="button"
        className={styles.sectionHeader}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        <span className={styles.sectionTitle}>{title}</span>
        {trailing}
        <span className={styles.sectionChevron} aria-hidden="true">
          <FormIcon name="expand" size="calc(26 * var(--kv-r))" />
        </span>
      </button>
      <div
        id={bodyId}
        className={styles.sectionBody}
        hidden={!shown}
        data-closing={closing || undefined}
        inert={closing || undefined}
        onAnimationEnd={(e) => {
          if (closing && e.target === e.currentTarget) endClose();
        }}
      >
        {shown && children}
      </div>
    </section>
  );
}
