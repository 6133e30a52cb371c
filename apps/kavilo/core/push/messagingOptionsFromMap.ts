import type { MessagingOptions } from '#platform/messaging/PushMessaging';

const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;
const optional = ['storageBucket', 'authDomain', 'databaseURL', 'measurementId'] as const;

/** Options from a settings map; undefined when a required key is missing or not a text. */
export function messagingOptionsFromMap(map: unknown): MessagingOptions | undefined {
  try {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
    const o = map as Record<string, unknown>;
    const out: Record<string, string> = {};
    for (const k of required) {
      const v = o[k];
      if (typeof v !== 'string') return undefined;
      out[k] = v;
    }
    for (const k of optional) {
      const v = o[k];
      if (typeof v === 'string') out[k] = v;
    }
    return out as unknown as MessagingOptions;
  } catch {
    return undefined;
  }
}
