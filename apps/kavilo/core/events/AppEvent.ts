/** Base of every application event; events compare by identity. */
export abstract class AppEvent {
  abstract get typeName(): string;
  toString(): string {
    return this.typeName;
  }
}
