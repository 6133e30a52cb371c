/**
 * Runs the request for every item, `size` at a time: a batch starts when every request of the one before has
 * answered. The answers are in the order of the items.
 */
export async function inBatches<I, R>(
  items: readonly I[],
  size: number,
  request: (item: I) => Promise<R>,
): Promise<R[]> {
  const answers: R[] = [];
  for (let start = 0; start < items.length; start += size)
    answers.push(...(await Promise.all(items.slice(start, start + size).map(request))));
  return answers;
}
