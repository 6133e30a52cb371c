import { Color, contrastRatio, parseHexColor } from 'kavilo_ui';

const darkSlate = new Color(17, 24, 39);

/** White, or dark slate where white reads worse on the background; equal contrasts give white. */
export function contrastingForegroundColor(background: string): string {
  const bg = parseHexColor(background);
  if (!bg) return '#FFFFFF';
  return contrastRatio(Color.white, bg) < contrastRatio(darkSlate, bg) ? '#111827' : '#FFFFFF';
}
