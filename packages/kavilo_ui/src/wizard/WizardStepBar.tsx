/*
 * Draws a wizard's steps as a numbered list from the labels and the current index, keeping no
 * state. With current equal to the label count, as on a closing step, every chip is done.
 */
import { Fragment } from 'react';
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './wizard.module.css';

/** The steps of a wizard: done ones checked, the current one emphasised. */
export function WizardStepBar({ labels, current }: { readonly labels: readonly string[]; readonly current: number }) {
  // Labels are the React keys, so they must differ.
  return (
    <ol className={styles.steps} aria-label="steps">
      {labels.map((label, i) => (
        <Fragment key={label}>
          {i > 0 && <li aria-hidden className={styles.stepLine} />}
          <li
            className={`${styles.chip} ${i === current ? styles.chipCurrent : ''} ${i < current ? styles.chipDone : ''}`}
            aria-current={i === current ? 'step' : undefined}
          >
            <span className={styles.chipNumber}>{i < current ? <KitGlyph name="check" size="60%" /> : i + 1}</span>
            {label}
          </li>
        </Fragment>
      ))}
    </ol>
  );
}
