import type { EnumType } from '../enums/defineEnum';

/**
 * One query parameter of a route's address: the value its text gives (undefined when absent or not a value this
 * parameter takes, so a hand-edited address never fails the route) and the text a value is written as.
 */
export interface SearchParam<T> {
  read(text: string | undefined): T | undefined;
  write(value: T): string;
}

/** The query parameters a route's address carries, by name. */
export type SearchSchema = Readonly<Record<string, SearchParam<unknown>>>;

/** The typed query of an address: each parameter its schema names, present when its text was valid. */
export type SearchOf<S extends SearchSchema> = {
  readonly [K in keyof S]?: S[K] extends SearchParam<infer T> ? T : never;
};

/** The parameter kinds the routes use. */
export const searchParam = {
  /** Any text but the empty one. */
  text: {
    read: (text) => (text === undefined || text === '' ? undefined : text),
    write: (value) => value,
  } satisfies SearchParam<string>,
  /** A whole number from 1 up. */
  count: {
    read: (text) => (text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined),
    write: (value) => String(value),
  } satisfies SearchParam<number>,
  /** "true" when set; absent when not, which reads as undefined. */
  flag: {
    read: (text) => (text === 'true' ? true : undefined),
    write: () => 'true',
  } satisfies SearchParam<true>,
  /** The name of one of an enum's members. */
  memberOf<E extends string, N extends string>(type: EnumType<E, N>): SearchParam<N> {
    return { read: (text) => type.byName(text)?.name, write: (name) => name };
  },
};

/** The typed query of a parsed one (its values are texts as the address had them); what is not valid is left out. */
export function validateSearch<S extends SearchSchema>(schema: S, raw: Readonly<Record<string, unknown>>): SearchOf<S> {
  const out: Record<string, unknown> = {};
  for (const [name, param] of Object.entries(schema)) {
    const text = raw[name];
    const value = param.read(typeof text === 'string' ? text : undefined);
    if (value !== undefined) out[name] = value;
  }
  return out as SearchOf<S>;
}

/** The query texts of typed values, in the schema's order; values left undefined are not written. */
export function writeSearch<S extends SearchSchema>(schema: S, values: SearchOf<S>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, param] of Object.entries(schema)) {
    const value = (values as Record<string, unknown>)[name];
    if (value !== undefined) out[name] = param.write(value);
  }
  return out;
}
