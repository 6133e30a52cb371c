import { appLogger } from '../logging/AppLogger';
import type { TranslationTable } from './TranslationTable';

type Listener = () => void;

/** A Map whose mutators throw, so a stored table can be handed out without copying. */
function frozenCopy(table: TranslationTable | Readonly<Record<string, string>>): TranslationTable {
  const copy = new Map<string, string>(table instanceof Map ? table : Object.entries(table));
  const refuse = () => {
    throw new TypeError('A stored translation table is read-only');
  };
  Object.defineProperties(copy, { set: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  return Object.freeze(copy);
}

const emptyTable = frozenCopy(new Map());

/**
 * The process's translation tables, one per language code. Every change bumps the version
 * and calls each listener once, synchronously, in the order they were added.
 */
export class TranslationStore {
  static #shared: TranslationStore | undefined;

  /** The one store of this UI engine, made on first use. */
  static get shared(): TranslationStore {
    TranslationStore.#shared ??= new TranslationStore();
    return TranslationStore.#shared;
  }

  readonly #tables = new Map<string, TranslationTable>();
  readonly #listeners: Listener[] = [];
  #version = 0;

  get version(): number {
    return this.#version;
  }

  /** The held language codes in the order they were first stored. */
  get languages(): readonly string[] {
    return [...this.#tables.keys()];
  }

  hasLanguage(language: string): boolean {
    return this.#tables.has(language);
  }

  /** The language's table, or an empty one when none is held. */
  tableFor(language: string): TranslationTable {
    return this.#tables.get(language) ?? emptyTable;
  }

  /** Stores a read-only copy (later changes of the caller's map do not reach it); always notifies. */
  setTable(language: string, table: TranslationTable | Readonly<Record<string, string>>): void {
    this.#tables.set(language, frozenCopy(table));
    this.#changed();
  }

  /** Drops the language; changes nothing and notifies nobody when it was not held. */
  removeTable(language: string): void {
    if (!this.#tables.delete(language)) return;
    this.#changed();
  }

  // The settings screens name the same operations after the language.
  translationsForLanguage(language: string): TranslationTable {
    return this.tableFor(language);
  }

  setLanguageTranslations(language: string, table: TranslationTable | Readonly<Record<string, string>>): void {
    this.setTable(language, table);
  }

  removeLanguageTranslations(language: string): void {
    this.removeTable(language);
  }

  addListener(listener: Listener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  /** Subscribes and gives the unsubscribe function (the shape `useSyncExternalStore` wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken listener must not keep the others from the new texts.
        void appLogger().recordError(
          error,
          error instanceof Error ? error.stack : undefined,
          'TranslationStore listener',
        );
      }
    }
  }
}
