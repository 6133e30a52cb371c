import { createContext, type ReactNode, useContext } from 'react';

/** Looks a text up by key, filling "{name}" placeholders; gives the key itself when missing. */
export type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;

function fill(text: string, args?: Readonly<Record<string, string | number>>): string {
  if (!args) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in args ? String(args[name]) : whole));
}

/** Without a provider the kit shows its keys, so a missing wiring is visible at once. */
export const keyTranslate: Translate = (key, args) => fill(key, args);

const KitTranslateContext = createContext<Translate>(keyTranslate);

/** The app hands its translation lookup to every kit control through this. */
export function KitTranslateProvider({ translate, children }: { translate: Translate; children: ReactNode }) {
  return <KitTranslateContext.Provider value={translate}>{children}</KitTranslateContext.Provider>;
}

export function useTranslate(): Translate {
  return useContext(KitTranslateContext);
}

/** A lookup over a fixed table, for tests and the gallery. */
export function tableTranslate(table: Readonly<Record<string, string>>): Translate {
  return (key, args) => fill(table[key] ?? key, args);
}
