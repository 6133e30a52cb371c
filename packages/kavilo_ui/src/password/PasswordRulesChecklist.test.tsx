/*
 * Checks the password rules first as bare predicates, by the label keys a password satisfies, and
 * then as the rendered checklist, by each row's text and satisfied flag. Rows are read from the
 * page in display order, so positions in the assertions follow passwordRules, with the match row
 * last.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { PasswordRulesChecklist } from './PasswordRulesChecklist';
import { passwordRules } from './passwordRules';

const met = (p: string) => passwordRules.filter((r) => r.test(p)).map((r) => r.labelKey);

describe('passwordRules', () => {
  // 'a b_c-d~' has exactly 8 characters and so meets the length rule, but its space, underscore,
  // hyphen and tilde are not special. Accented letters meet neither letter rule, whose ranges are
  // ASCII.
  it.each([
    ['', []],
    [
      'Abcdef1!',
      [
        'passwordRuleMinLength',
        'passwordRuleUppercase',
        'passwordRuleLowercase',
        'passwordRuleDigit',
        'passwordRuleSpecial',
      ],
    ],
    ['abcdefgh', ['passwordRuleMinLength', 'passwordRuleLowercase']],
    ['a b_c-d~', ['passwordRuleMinLength', 'passwordRuleLowercase']],
    ['ÉÀéà', []],
    ['"', ['passwordRuleSpecial']],
  ])('%j meets %j', (password, expected) => {
    expect(met(password)).toEqual(expected);
  });

  it('counts each of the 20 special characters, and no other', () => {
    const specials = [...'!@#$%^&*(),.?":{}|<>'];
    expect(specials).toHaveLength(20);
    // Picked by position, so reordering passwordRules would point this test at another rule.
    const special = passwordRules[4]!;
    expect(specials.filter((c) => special.test(c))).toEqual(specials);
    expect([..." _-+=[]\\/;'`~"].filter((c) => special.test(c))).toEqual([]);
  });
});

describe('PasswordRulesChecklist', () => {
  const rows = () =>
    screen.getAllByText(/.+/, { selector: 'span' }).map((s) => [s.textContent, s.parentElement?.dataset.satisfied]);

  it('follows both texts; the match row needs a non-empty, equal confirmation', () => {
    const view = (password: string, confirmation: string) => (
      <KitTranslateProvider translate={tableTranslate({ passwordsMatch: 'Passwords match' })}>
        <PasswordRulesChecklist password={password} confirmation={confirmation} />
      </KitTranslateProvider>
    );
    const { rerender } = render(view('', ''));
    // An empty list would pass this too; the count of five rules plus the match row rules that
    // out.
    expect(rows().every(([, s]) => s === 'false')).toBe(true);
    expect(rows()).toHaveLength(6);
    rerender(view('Abcdef1!', ''));
    expect(
      rows()
        .slice(0, 5)
        .every(([, s]) => s === 'true'),
    ).toBe(true);
    expect(rows()[5]).toEqual(['Passwords match', 'false']);
    rerender(view('Abcdef1!', 'Abcdef1!'));
    expect(rows()[5]).toEqual(['Passwords match', 'true']);
  });

  it('has no match row without a confirmation', () => {
    render(<PasswordRulesChecklist password="" />);
    // Rendered without a translation provider, the labels are expected to be the bare keys.
    expect(rows().map(([t]) => t)).toEqual(passwordRules.map((r) => r.labelKey));
  });
});
