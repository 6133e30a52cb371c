/*
 * Runs readTimeZoneReply over the reply shapes it has to cope with: plain text, an object, an
 * object encoded as text, and empty replies, which give "Unspecified".
 */
import { describe, expect, it } from 'vitest';
import { readTimeZoneReply } from './timeZoneRemote';

describe('readTimeZoneReply', () => {
  it.each([
    ['America/Chicago', 'America/Chicago'],
    [{ value: 'Europe/Paris' }, 'Europe/Paris'],
    [{ timezone: 'Asia/Tokyo' }, 'Asia/Tokyo'],
    [{ value: '', timezone: 'UTC' }, 'UTC'],
    ['{"value":"Europe/Berlin"}', 'Europe/Berlin'],
    ['', 'Unspecified'],
    [null, 'Unspecified'],
    [{}, 'Unspecified'],
  ])('%j gives %s', (reply, name) => {
    expect(readTimeZoneReply(reply)).toBe(name);
  });
});
