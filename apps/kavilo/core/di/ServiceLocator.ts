/** A typed key of the service locator. */
export class Token<T> {
  declare readonly __type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

/** A key whose factory takes one argument at lookup. */
export class ParamToken<T, P> {
  declare readonly __type: T;
  declare readonly __param: P;
  constructor(readonly name: string) {}
  toString(): string {
    return `ParamToken(${this.name})`;
  }
}

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'factoryParam'; create: (param: unknown) => unknown };

export class ServiceLocator {
  readonly #entries = new Map<Token<unknown> | ParamToken<unknown, unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): T {
    this.#put(token, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.#put(token, { kind: 'lazy', create, created: false });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.#put(token, { kind: 'factory', create });
  }

  registerFactoryParam<T, P>(token: ParamToken<T, P>, create: (param: P) => T): void {
    this.#put(token, { kind: 'factoryParam', create: create as (param: unknown) => unknown });
  }

  isRegistered(token: Token<unknown> | ParamToken<unknown, unknown>): boolean {
    return this.#entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.#entries.get(token);
    if (!entry) throw new Error(`${token} is not registered`);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'lazy':
        if (!entry.created) {
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance as T;
      case 'factory':
        return entry.create() as T;
      case 'factoryParam':
        throw new Error(`${token} needs a parameter`);
    }
  }

  getWith<T, P>(token: ParamToken<T, P>, param: P): T {
    const entry = this.#entries.get(token);
    if (entry?.kind !== 'factoryParam') throw new Error(`${token} is not registered`);
    return entry.create(param) as T;
  }

  /** The instance when registered, else undefined; never throws for a missing entry. */
  maybeGet<T>(token: Token<T>): T | undefined {
    return this.#entries.has(token) ? this.get(token) : undefined;
  }

  unregister(token: Token<unknown> | ParamToken<unknown, unknown>): void {
    this.#entries.delete(token);
  }

  reset(): void {
    this.#entries.clear();
  }

  #put(token: Token<unknown> | ParamToken<unknown, unknown>, entry: Entry): void {
    if (this.#entries.has(token)) throw new Error(`${token} is already registered`);
    this.#entries.set(token, entry);
  }
}

/** The process-wide locator; tests build their own or reset this one. */
export const locator = new ServiceLocator();
