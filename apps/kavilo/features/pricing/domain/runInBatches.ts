/**
 * Runs the action over the items five at a time: the five together, the next five once all of them have
 * answered, so a large selection never floods the back end.
 */
export async function runInBatches<T>(
  items: readonly T[],
  action: (item: T) => Promise<void>,
  size = 5,
): Promise<void> {
  for (let start = 0; start < items.length; start += size) {
    await Promise.all(items.slice(start, start + size).map(action));
  }
}
