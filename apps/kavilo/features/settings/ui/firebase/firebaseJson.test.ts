/*
 * Pins the order of the JSON checks (blank, unreadable, incomplete, wrong kind of value) and the
 * fallback of the formatter.
 */
import { describe, expect, it } from 'vitest';
import { checkFirebaseJson, formatJson } from './firebaseJson';

/**
 * A complete record that passes. Cases spread it and set keys to undefined, which JSON.stringify
 * drops, so those keys are truly absent from the text.
 */
const all = {
  apiKey: 'k',
  authDomain: 'a',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'i',
  measurementId: 'g',
  vapidKey: 'v',
  isEnabled: true,
};

describe('checkFirebaseJson', () => {
  // The expected fields string also fixes the order in which missing keys are listed, with
  // isEnabled last.
  it.each([
    ['   ', { key: 'configurationRequired' }],
    ['[1]', { key: 'invalidJson' }],
    ['{"apiKey":', { key: 'invalidJson' }],
    [
      '{}',
      {
        key: 'missingRequiredFields',
        fields:
          'apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, measurementId, vapidKey, isEnabled',
      },
    ],
    [
      JSON.stringify({ ...all, vapidKey: undefined, isEnabled: undefined }),
      { key: 'missingRequiredFields', fields: 'vapidKey, isEnabled' },
    ],
    [JSON.stringify({ ...all, isEnabled: 'yes' }), { key: 'invalidJson' }],
    [JSON.stringify(all), undefined],
  ])('%s', (text, check) => {
    expect(checkFirebaseJson(text)).toEqual(check);
  });

  it('formats a readable text and leaves an unreadable one alone', () => {
    expect(formatJson('{"a":1}')).toBe('{\n  "a": 1\n}');
    expect(formatJson('{"a":')).toBe('{"a":');
  });
});
