/** The part of a culture name before its region: "ar-EG" is "ar". */
export const baseCode = (cultureName: string): string => cultureName.split('-')[0] ?? cultureName;

interface LanguageChoice {
  readonly id: string;
  readonly cultureName: string;
}

/** The language shown as chosen: the first whose culture is the code, or whose culture's base is; else the first. */
export function selectedLanguage<L extends LanguageChoice>(enabled: readonly L[], code: string): L | undefined {
  const current = code || 'en';
  return enabled.find((l) => l.cultureName === current || baseCode(l.cultureName) === current) ?? enabled[0];
}

export interface DisplayLanguagePorts {
  setLanguage(code: string): Promise<void>;
  setDefaultLanguage(id: string): Promise<void>;
  /** "LanguageManagement.Languages.ChangeDefault"; a host passes. */
  readonly mayChangeDefault: boolean;
}

/**
 * This device's display language; the tenant's default follows only for a user who may change it, so choosing
 * one's own language never changes every other device of the tenant behind the user's back.
 */
export function chooseDisplayLanguage(language: LanguageChoice, ports: DisplayLanguagePorts): void {
  void ports.setLanguage(baseCode(language.cultureName));
  if (ports.mayChangeDefault) void ports.setDefaultLanguage(language.id);
}
