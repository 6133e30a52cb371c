import type { Color } from '../theme/Color';
import { useAppTheme } from '../theme/ThemeRoot';
import { type StatusTint, statusTint } from './StatusTint';

/** The tint of a colour in the theme in force; the blue accent when none is given (an unbranded tenant). */
export function useStatusTint(colour?: Color): StatusTint {
  return statusTint(useAppTheme(), colour);
}
