export function ThemeSection() {
  return null;
}
