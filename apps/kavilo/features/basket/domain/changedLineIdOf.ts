import type { Basket } from '#features/saleContracts/Basket';
import { optimisticLinePrefix } from './optimisticBasketLine';

/**
 * The line an action changed, for the basket view to scroll to and mark: the last new line, or the
 * last line whose quantity or weight moved. A line that replaced a placeholder of the same product is
 * no change; deposit lines never count.
 */
export function changedLineIdOf(before: Basket | undefined, after: Basket | undefined): string | undefined {
  if (!after) return undefined;
  const old = new Map((before?.lines ?? []).map((line) => [line.id, line]));
  const placeholderProducts = new Set(
    (before?.lines ?? []).filter((line) => line.id.startsWith(optimisticLinePrefix)).map((line) => line.productId),
  );
  let changed: string | undefined;
  for (const line of after.lines) {
    if (line.isContainerDeposit) continue;
    const previous = old.get(line.id);
    if (!previous) {
      if (!placeholderProducts.has(line.productId)) changed = line.id;
    } else if (previous.qty !== line.qty || previous.weight !== line.weight) {
      changed = line.id;
    }
  }
  return changed;
}

/**
 * The line of the back end's answer that took the place of the placeholder `placeholderId` (a line of its product
 * that the basket before did not hold), or undefined when that placeholder is still there or none did.
 */
export function lineReplacingPlaceholder(
  before: Basket | undefined,
  after: Basket | undefined,
  placeholderId: string,
): string | undefined {
  if (!before || !after || !placeholderId.startsWith(optimisticLinePrefix)) return undefined;
  const placeholder = before.lines.find((line) => line.id === placeholderId);
  if (!placeholder || after.lines.some((line) => line.id === placeholderId)) return undefined;
  const held = new Set(before.lines.map((line) => line.id));
  return after.lines.find(
    (line) => !held.has(line.id) && !line.isContainerDeposit && line.productId === placeholder.productId,
  )?.id;
}
