import type { MessagingOptions } from '#platform/messaging/PushMessaging';
import { field, looseObject } from '../api/replyFields';

const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;
const optional = ['storageBucket', 'authDomain', 'databaseURL', 'measurementId'] as const;

/** Options from a settings map; undefined when a required key is missing or not a text. */
export function messagingOptionsFromMap(map: unknown): MessagingOptions | undefined {
  const o = looseObject(map);
  const out: Record<string, string> = {};
  for (const k of required) {
    const v = field.looseText(o, k);
    if (v === undefined) return undefined;
    out[k] = v;
  }
  for (const k of optional) {
    const v = field.looseText(o, k);
    if (v !== undefined) out[k] = v;
  }
  return out as unknown as MessagingOptions;
}
