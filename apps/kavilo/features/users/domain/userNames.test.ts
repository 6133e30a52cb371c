/*
 * Covers four small helpers for user screens: names and initials, the temporary password, the
 * origin used in links and the bytes of the approval QR picture. Each is called directly with
 * plain values; the password alone draws on real randomness, so it is checked by shape and not by
 * value.
 */
import { describe, expect, it } from 'vitest';
import { approvalQrBytes } from '../ui/users/approvalQr';
import { currentWebOrigin } from './currentWebOrigin';
import { temporaryPassword } from './temporaryPassword';
import { accountUserInitials, userDisplayName, userInitials } from './userNames';

describe('user names', () => {
  // The double blank in the third name yields an empty piece when split, which is filtered out so
  // that "maria" still counts as the second word.
  it.each([
    ['one word: its first two letters', 'maya', 'MA'],
    ['one letter', 'm', 'M'],
    ['three words: the first letters of the first two', 'ana  maria diaz', 'AM'],
    ['nothing', '   ', '?'],
  ])('account card initials, %s', (_, name, initials) => {
    expect(accountUserInitials(name)).toBe(initials);
  });

  it.each([
    ['two words', 'Maya Manager', 'm@x.test', 'MM'],
    ['no name: the e-mail’s first letter', '', 'zed@x.test', 'Z'],
    ['neither', '', '', '?'],
  ])('table initials, %s', (_, name, email, initials) => {
    expect(userInitials(name, email)).toBe(initials);
  });

  it('shows the user name when name and surname are empty', () => {
    expect(userDisplayName({ name: ' ', surname: '', userName: 'cleo' })).toBe('cleo');
    expect(userDisplayName({ name: 'Cleo', surname: 'Clerk', userName: 'cleo' })).toBe('Cleo Clerk');
  });
});

describe('temporary password', () => {
  it('mixes lower and upper case, a digit and a symbol, and is new each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const p = temporaryPassword();
      // The four lookaheads each demand one kind of character anywhere; the end of the pattern
      // fixes the length at 16.
      expect(p).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{16}$/);
      seen.add(p);
    }
    expect(seen.size).toBe(50);
  });
});

describe('web origin of links', () => {
  // The file address parses but is neither http nor https, while the last text makes the URL
  // constructor throw; both end as "".
  it.each([
    ['https://pos.example.com:8443/dashboard?x=1', 'https://pos.example.com:8443'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173'],
    ['file:///android_asset/index.html', ''],
    ['not an address', ''],
  ])('%s gives "%s"', (href, origin) => {
    expect(currentWebOrigin(href)).toBe(origin);
  });
});

describe('approval QR text', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  it('reads a data-address prefix and the bare text as the same picture, and refuses what is not Base64', () => {
    expect(approvalQrBytes(`data:image/png;base64,${png}`)).toEqual(approvalQrBytes(png));
    expect([...approvalQrBytes(png).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Wrapped in a function so that expect makes the call itself and can catch the error.
    expect(() => approvalQrBytes('not base64!')).toThrow();
  });
});
