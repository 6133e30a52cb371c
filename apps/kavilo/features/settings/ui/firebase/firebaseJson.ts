import { type FirebaseTextKey, firebaseKeys, firebaseTextKeys } from '../../data/hostSettingsRecords';

/** The two keys of the push project that stay masked until revealed. */
export const firebaseSecretKeys = ['apiKey', 'vapidKey'] as const satisfies readonly FirebaseTextKey[];

/** What the JSON view shows in place of a kept secret; this text sent back means "keep it". */
export const maskedSecretText = '••••••••';

export type JsonCheck =
  | { readonly key: 'configurationRequired' | 'invalidJson' }
  | { readonly key: 'missingRequiredFields'; readonly fields: string };

/** The JSON view's rule: a text, an object, every key of the record present (null or empty counts). */
export function checkFirebaseJson(text: string): JsonCheck | undefined {
  if (text.trim() === '') return { key: 'configurationRequired' };
  const object = parseObject(text);
  if (!object) return { key: 'invalidJson' };
  const missing = firebaseKeys.filter((k) => !(k in object));
  if (missing.length > 0) return { key: 'missingRequiredFields', fields: missing.join(', ') };
  // Every key there, but of the wrong kind: refused as well, and never sent.
  if (firebaseTextKeys.some((k) => typeof object[k] !== 'string') || typeof object.isEnabled !== 'boolean')
    return { key: 'invalidJson' };
  return undefined;
}

export function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The text written again with two spaces per level; an unreadable text stays as it is. */
export function formatJson(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}
