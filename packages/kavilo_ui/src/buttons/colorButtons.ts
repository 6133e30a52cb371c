import type { ButtonType } from '../enums/kitEnums';
import { tokens } from '../theme/tokens';

type Brightness = 'dark' | 'light';

interface TypeColors {
  /** A CSS colour. */
  readonly background: string;
  /** The background's opacity. */
  readonly alpha: number;
  readonly foreground: string;
}

const onPrimaryContainer = `var(${tokens.onPrimaryContainer}, var(${tokens.onPrimary}))`;

function typeColors(type: ButtonType, brightness: Brightness): TypeColors {
  const tinted = (hex: string): TypeColors => ({ background: hex, alpha: 0.3, foreground: hex });
  switch (type) {
    case 'primary':
      return {
        background: `var(${tokens.primaryContainer}, var(${tokens.primary}))`,
        alpha: 1,
        foreground: onPrimaryContainer,
      };
    case 'black':
      return brightness === 'dark'
        ? { background: '#FFFFFF', alpha: 1, foreground: '#000000' }
        : { background: '#000000', alpha: 1, foreground: '#FFFFFF' };
    case 'oceanGreen':
      return { background: '#43AA8B', alpha: 1, foreground: onPrimaryContainer };
    case 'green':
      return tinted('#59A222');
    case 'cyan':
      return tinted('#4D908E');
    case 'yellow':
      return tinted('#DEA620');
    case 'orange':
      return tinted('#F9844A');
    case 'danger':
      return tinted('#C4282A');
    case 'navyBlue':
      return tinted('#577590');
  }
}

const withAlpha = (color: string, alpha: number) =>
  alpha >= 1 ? color : `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;

/**
 * The colours of a filled colour button. Solid swaps in the type's text colour as the fill with white text;
 * disabled sets the fill's alpha to 30 %, so the types that are already translucent look the same.
 */
export function filledButtonColors(
  type: ButtonType,
  options: { readonly solid: boolean; readonly enabled: boolean; readonly brightness: Brightness },
): { readonly background: string; readonly foreground: string } {
  const base = typeColors(type, options.brightness);
  const fill = options.solid ? { color: base.foreground, alpha: 1 } : { color: base.background, alpha: base.alpha };
  return {
    background: withAlpha(fill.color, options.enabled ? fill.alpha : 0.3),
    foreground: options.solid ? '#FFFFFF' : base.foreground,
  };
}

/** The outline and text colour of an outlined button: white in the dark theme, black in the light one. */
export function outlinedButtonColor(brightness: Brightness): string {
  return brightness === 'dark' ? '#FFFFFF' : '#000000';
}
