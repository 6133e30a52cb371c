/** A typed key of the service locator. It sits below core/ so the platform's ports can name theirs. */
export class Token<T> {
  declare readonly __type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}
