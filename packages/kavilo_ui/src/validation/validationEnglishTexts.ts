import { ValidationError } from './ValidationError';

/** Translation key -> fixed English text of every validation message (tests, gallery, untranslated forms). */
export const validationEnglishTexts: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ValidationError.values.map((e) => [e.key, e.englishText])),
);
