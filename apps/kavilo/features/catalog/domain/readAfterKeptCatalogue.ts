/**
 * `read`, asked only once the catalogue kept from the last start has handed over to the one in memory (`handedOver`,
 * none: nothing kept), or `waitMs` after the ask when it does not. For reads the lane's first scans do not need: the
 * store's stock is a hundred pages of the back end at 100,000 products, each parsed in a task of the page, and read
 * at once they took a third of the main thread in the lane's first second after a restart, the scans queued behind.
 */
export function readAfterKeptCatalogue<A extends unknown[], T>(
  read: (...args: A) => Promise<T>,
  handedOver: () => Promise<void> | undefined,
  waitMs: number,
): (...args: A) => Promise<T> {
  return async (...args) => {
    const ended = handedOver();
    if (ended !== undefined) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([ended, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
      clearTimeout(timer);
    }
    return read(...args);
  };
}
