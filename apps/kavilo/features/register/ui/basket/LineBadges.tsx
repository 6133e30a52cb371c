/*
 * Draws the small coloured labels of a basket line from plain flags. Fixed colours go through the
 * contrast helper for their text, while the pack label takes both of its colours from the theme's
 * CSS variables. The age label turns into a button when a tap handler is given.
 */
import { useTranslate } from 'kavilo_ui';
import styles from './basketPanel.module.css';
import { contrastingForegroundColor } from './contrastingForegroundColor';

/**
 * Keep these as hex strings, since each is also the input from which the text colour is derived:
 * the orange gets dark text, the WIC blue gets white.
 */
export const badgeColors = { adultsOnly: '#F9844A', ebt: '#4D908E', wic: '#577590' } as const;

export interface LineBadgesProps {
  readonly packLabel: string | undefined;
  readonly isAgeRestricted: boolean;
  readonly isEbtEligible: boolean;
  readonly isWicEligible: boolean;
  /** The "adultsOnly" badge starts an ID check; without it the badge is only shown. */
  readonly onAgeBadgeTap?: () => void;
}

function Badge({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <span className={styles.badge} style={{ background: color, color: contrastingForegroundColor(color) }}>
      {text}
    </span>
  );
}

/** The pack, age and benefit badges of a line, in that order; nothing when none applies. */
export function LineBadges({
  packLabel,
  isAgeRestricted,
  isEbtEligible,
  isWicEligible,
  onAgeBadgeTap,
}: LineBadgesProps) {
  const t = useTranslate();
  // Repeats the conditions of the badges below so that no empty wrapper is left in the line. A new
  // kind of badge needs its condition here too, or it would not show alone.
  if (packLabel === undefined && !isAgeRestricted && !isEbtEligible && !isWicEligible) return null;
  return (
    <div className={styles.badges}>
      {packLabel !== undefined && (
        <span className={styles.badge} style={{ background: 'var(--kv-primary)', color: 'var(--kv-on-primary)' }}>
          {packLabel}
        </span>
      )}
      {isAgeRestricted &&
        (onAgeBadgeTap ? (
          <button
            type="button"
            className={`${styles.badge} ${styles.badgeButton}`}
            style={{
              background: badgeColors.adultsOnly,
              color: contrastingForegroundColor(badgeColors.adultsOnly),
            }}
            onClick={() => onAgeBadgeTap()}
            data-testid="basket.line.adultsOnly"
          >
            {t('adultsOnly')}
          </button>
        ) : (
          <Badge text={t('adultsOnly')} color={badgeColors.adultsOnly} />
        ))}
      {isEbtEligible && <Badge text={t('ebt')} color={badgeColors.ebt} />}
      {isWicEligible && <Badge text={t('wic')} color={badgeColors.wic} />}
    </div>
  );
}
