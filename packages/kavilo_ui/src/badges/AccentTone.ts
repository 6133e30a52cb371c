import { accentTokens } from '../theme/tokens';

/** The report accent palette members that tint badges and status dialogs. */
export type AccentTone = 'rose' | 'amber' | 'orange' | 'indigo' | 'emerald' | 'blue';

/** The CSS colours of a tint: colour, background and border. */
export interface TintVars {
  readonly color: string;
  readonly background: string;
  readonly border: string;
}

export function accentToneVars(tone: AccentTone): TintVars {
  const t = accentTokens(tone);
  return { color: `var(${t.color})`, background: `var(${t.background})`, border: `var(${t.border})` };
}

/** The primary brand colour's tint (blue accent when unbranded). */
export const primaryTintVars: TintVars = {
  color: 'var(--kv-primary-tint)',
  background: 'var(--kv-primary-tint-background)',
  border: 'var(--kv-primary-tint-border)',
};
