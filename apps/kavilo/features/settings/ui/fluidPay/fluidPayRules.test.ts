/*
 * Runs sample texts through the rule table and compares the translation key of each result, where
 * undefined means the text was accepted.
 */
import { describe, expect, it } from 'vitest';
import { fluidPayRules } from './fluidPayRules';

describe('the Fluid Pay field rules', () => {
  // The sixteen-digit phone number fits the pattern's 7 to 20 characters, so its refusal has to
  // come from the rule's own work on the digits.
  it.each([
    ['baseUrl', '', 'required'],
    ['baseUrl', 'HTTPS://pay.test', 'url'],
    ['baseUrl', 'ftp://pay.test', undefined],
    ['companyLogoUrl', '', undefined],
    ['companyLogoUrl', 'pay.test/logo.png', 'url'],
    ['dueInDays', '', undefined],
    ['dueInDays', '0', undefined],
    ['dueInDays', '-1', 'tooSmall'],
    ['payee_phone', '+1 (512) 555-0143', undefined],
    ['payee_phone', '555-01', 'phone'],
    ['payee_phone', '1234567890123456', 'phone'],
    ['payee_email', 'pay@kavilo.test', undefined],
    ['payee_email', 'pay@kavilo', 'enterValidEmail'],
  ])('%s %j gives %s', (field, text, key) => {
    expect(fluidPayRules[field]?.(text)?.key).toBe(key);
  });
});
