/** A page's code could not be fetched: the network dropped, or a new deployment replaced the old files. */
export class PageLoadError extends Error {
  get typeName() {
    return 'PageLoadError';
  }

  constructor(
    readonly pageName: string,
    override readonly cause: unknown,
  ) {
    super(`The page ${pageName} could not be loaded: ${String(cause)}`);
    this.name = 'PageLoadError';
  }
}
