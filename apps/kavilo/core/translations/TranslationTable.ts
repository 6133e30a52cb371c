/**
 * One language's texts by key, in insertion order. A Map, not an object: keys come from
 * files and the back end, and a key such as "__proto__" or "10" must stay an ordinary key.
 */
export type TranslationTable = ReadonlyMap<string, string>;
