import { Token } from '#platform/Token';

export { Token };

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

/** Registrations whose code is fetched later; see `registerDeferred`. */
interface Deferred {
  readonly name: string;
  readonly load: () => Promise<void>;
  loading?: Promise<void>;
  loaded: boolean;
}

export class ServiceLocator {
  readonly #entries = new Map<Token<unknown> | ParamToken<unknown, unknown>, Entry>();
  #deferred: Deferred[] = [];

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

  /**
   * Registrations that live in code fetched on demand: `load` imports their module and registers them.
   * Nothing runs now; `loadDeferred` runs it once, and lookups of what it registers work from then on.
   * This keeps the holders, repositories and remotes of areas a screen does not need out of the first
   * download.
   */
  registerDeferred(name: string, load: () => Promise<void>): void {
    if (this.#deferred.some((d) => d.name === name)) throw new Error(`Deferred ${name} is already registered`);
    this.#deferred.push({ name, load, loaded: false });
  }

  /**
   * Runs the named deferred registrations (all of them when none is named) not run yet, once each,
   * concurrent calls sharing the run. A load that fails (its code did not arrive) rejects, and the next
   * call tries it again.
   */
  async loadDeferred(...names: readonly string[]): Promise<void> {
    const unknown = names.filter((name) => !this.#deferred.some((d) => d.name === name));
    if (unknown.length > 0) throw new Error(`No deferred registrations named ${unknown.join(', ')}`);
    const wanted = names.length === 0 ? this.#deferred : this.#deferred.filter((d) => names.includes(d.name));
    await Promise.all(
      wanted.map((d) => {
        if (d.loaded) return undefined;
        d.loading ??= d.load().then(
          () => {
            d.loaded = true;
          },
          (cause: unknown) => {
            d.loading = undefined;
            throw cause;
          },
        );
        return d.loading;
      }),
    );
  }

  /** Whether every deferred registration has run (nothing deferred counts as loaded). */
  get isDeferredLoaded(): boolean {
    return this.#deferred.every((d) => d.loaded);
  }

  isRegistered(token: Token<unknown> | ParamToken<unknown, unknown>): boolean {
    return this.#entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.#entries.get(token);
    if (!entry) throw this.#missing(token);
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
    if (!entry) throw this.#missing(token);
    if (entry.kind !== 'factoryParam') throw new Error(`${token} is not registered`);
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
    this.#deferred = [];
  }

  #missing(token: Token<unknown> | ParamToken<unknown, unknown>): Error {
    const pending = this.#deferred.filter((d) => !d.loaded).map((d) => d.name);
    return new Error(
      pending.length > 0
        ? `${token} is not registered (not loaded yet: ${pending.join(', ')}; await loadDeferred() first)`
        : `${token} is not registered`,
    );
  }

  #put(token: Token<unknown> | ParamToken<unknown, unknown>, entry: Entry): void {
    if (this.#entries.has(token)) throw new Error(`${token} is already registered`);
    this.#entries.set(token, entry);
  }
}

/** The process-wide locator; tests build their own or reset this one. */
export const locator = new ServiceLocator();
