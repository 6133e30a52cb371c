export function DialogsSection() {
  return null;
}
