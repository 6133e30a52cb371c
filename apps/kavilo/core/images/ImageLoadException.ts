/** A stored picture that could not be loaded: an HTTP error status, an empty body, a timeout. */
export class ImageLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadException';
  }

  override toString(): string {
    return `ImageLoadException: ${this.message}`;
  }
}
