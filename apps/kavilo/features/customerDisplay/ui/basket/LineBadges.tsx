/*
 * Collects the badges that apply to a line and draws them as coloured labels. A badge with a
 * colour of its own gets its text colour from the contrast calculation; the pack badge has none
 * and takes the theme's primary pair. A line without badges draws nothing.
 */
import { Color, contrastRatio, useTranslate } from 'kavilo_ui';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import styles from './basket.module.css';

const darkSlate = new Color(17, 24, 39);

/** White or dark slate on a badge colour, whichever contrasts more (a tie gives white). */
export function contrastingForegroundColor(background: Color): Color {
  return contrastRatio(Color.white, background) < contrastRatio(darkSlate, background) ? darkSlate : Color.white;
}

/**
 * By contrast the first two get dark slate text and WIC gets white, so a changed colour here can
 * flip its text.
 */
const badgeColours = {
  adultsOnly: Color.rgb(0xf9844a),
  ebt: Color.rgb(0x4d908e),
  wic: Color.rgb(0x577590),
};

/** The pack, age, EBT and WIC badges of a line, in that order. */
export function LineBadges({ line, packLabel }: { readonly line: BasketLine; readonly packLabel: string | undefined }) {
  const t = useTranslate();
  // The order of the pushes below is the order on screen.
  const badges: { key: string; text: string; colour?: Color }[] = [];
  // An empty label counts as no pack, like undefined.
  if (packLabel) badges.push({ key: 'pack', text: packLabel });
  if (line.isAgeRestricted) badges.push({ key: 'adultsOnly', text: t('adultsOnly'), colour: badgeColours.adultsOnly });
  if (line.isEbtEligible) badges.push({ key: 'ebt', text: t('ebt'), colour: badgeColours.ebt });
  if (line.isWicEligible) badges.push({ key: 'wic', text: t('wic'), colour: badgeColours.wic });
  if (badges.length === 0) return null;
  return (
    <span className={styles.badges}>
      {badges.map((b) => (
        <span
          key={b.key}
          className={styles.badge}
          data-badge={b.key}
          style={
            b.colour
              ? { background: b.colour.toCss(), color: contrastingForegroundColor(b.colour).toCss() }
              : { background: 'var(--kv-primary)', color: 'var(--kv-on-primary)' }
          }
        >
          {b.text}
        </span>
      ))}
    </span>
  );
}
