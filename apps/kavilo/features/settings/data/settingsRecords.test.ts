/*
 * Checks the settings readers and writers as plain functions, with no server involved. Most cases
 * read a JSON value into a record and write it back, which pins down where the two forms differ:
 * positions against texts, and missing keys against explicit nulls. The other cases feed in values
 * a reader must refuse and look at the error's message or type.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import {
  accountTwoFactorSettingsFromJson,
  accountTwoFactorSettingsToJson,
  externalProviderSettingsFromJson,
  externalProviderSettingsToJson,
} from './accountSettingsRecords';

import {
  attachmentSettingsListFromJson,
  fluidPaySettingsFromJson,
  fluidPaySettingsToJson,
  generalHostSettingsFromJson,
  generalHostSettingsToJson,
} from './hostSettingsRecords';
import { sessionSettingsFromJson, sessionSettingsToJson } from './identitySettingsRecords';
import { twoFactorSwitchPolicyFromJson } from './twoFactorSwitchPolicy';
import { nameValuePairsFromJson, uomSettingsFromJson, uomSettingsUpdateBody } from './uomSettingsRecords';

/**
 * Gives the message of the thrown error, or undefined when the reader accepts the input, so
 * comparing the result with a message also fails if nothing was thrown.
 */
const errorOf = (read: () => unknown) => {
  try {
    read();
  } catch (e) {
    return (e as Error).message;
  }
  return undefined;
};

describe('account settings records', () => {
  // A number is taken as a position, so 2 becomes "Forced" and is written as 2 again. A text is
  // kept as it came: "forced" in lower case survives the reading, but it matches no known
  // behaviour exactly and is written as -1.
  it.each([
    [2, 'Forced', 2],
    ['Disabled', 'Disabled', 1],
    ['forced', 'forced', -1],
  ])('two-factor behaviour %j reads as %s and is written as %i', (wire, text, index) => {
    const s = accountTwoFactorSettingsFromJson({
      twoFactorBehaviour: wire,
      isRememberBrowserEnabled: true,
      usersCanChange: false,
    });
    expect(s.twoFactorBehaviour).toBe(text);
    expect(accountTwoFactorSettingsToJson(s)).toEqual({
      twoFactorBehaviour: index,
      isRememberBrowserEnabled: true,
      usersCanChange: false,
    });
  });

  // Position 3 names no behaviour. A null and a missing key are treated alike, and both appear as
  // "null" in the message.
  it.each([
    [3, 'Unknown twoFactorBehaviour: 3'],
    [null, 'Unknown twoFactorBehaviour: null'],
    [undefined, 'Unknown twoFactorBehaviour: null'],
  ])('refuses the behaviour %j', (wire, message) => {
    expect(
      errorOf(() =>
        accountTwoFactorSettingsFromJson({
          twoFactorBehaviour: wire,
          isRememberBrowserEnabled: true,
          usersCanChange: true,
        }),
      ),
    ).toBe(message);
  });

  it('keeps a missing provider list and missing properties as null, not as empty lists', () => {
    const none = externalProviderSettingsFromJson({ verifyPasswordDuringExternalLogin: true });
    // toEqual ignores keys that are undefined but tells null from undefined, so the writer has to
    // send an explicit null here.
    expect(externalProviderSettingsToJson(none)).toEqual({
      verifyPasswordDuringExternalLogin: true,
      externalProviders: null,
    });
    const one = externalProviderSettingsFromJson({
      verifyPasswordDuringExternalLogin: false,
      externalProviders: [{ name: 'Google', enabled: true, enabledForTenantUser: false, useCustomSettings: true }],
    });
    // The two property lists were absent from the input and must still be written, as null.
    expect(externalProviderSettingsToJson(one).externalProviders).toEqual([
      {
        name: 'Google',
        enabled: true,
        enabledForTenantUser: false,
        useCustomSettings: true,
        properties: null,
        secretProperties: null,
      },
    ]);
  });
});

describe('host settings records', () => {
  it('reads Fluid Pay without address and currency as empty texts and writes every key, payee null', () => {
    const s = fluidPaySettingsFromJson({ apiKey: 'sk', payableTo: null });
    // This is the full set of keys, since an extra one with a value would fail too. Only baseUrl
    // and defaultCurrency fall back to an empty text; the other missing values become null.
    expect(fluidPaySettingsToJson(s)).toEqual({
      baseUrl: '',
      defaultCurrency: '',
      apiKey: 'sk',
      publicKey: null,
      webhookSecret: null,
      previousWebhookSecret: null,
      cardProcessorId: null,
      achProcessorId: null,
      companyName: null,
      companyLogoUrl: null,
      dueInDays: null,
      message: null,
      paymentMethods: null,
      payableTo: null,
    });
  });

  // One value is enough to make the payee an object, and its other ten keys are then written as
  // null instead of being left out. In the test above the payee is null as a whole and stays so.
  it('writes all eleven payee keys when the payee holds one value', () => {
    const s = fluidPaySettingsFromJson({ payableTo: { city: 'Austin' } });
    const payee = fluidPaySettingsToJson(s).payableTo as Record<string, unknown>;
    expect(Object.keys(payee)).toHaveLength(11);
    expect(payee.city).toBe('Austin');
    expect(payee.email).toBeNull();
  });

  // The underscore belongs to the wire format, although the neighbouring otpExpirationInMinutes
  // has none. Renaming the key to match would break both reading and writing.
  it('writes the passcode length under "otp_Length"', () => {
    const s = generalHostSettingsFromJson({ receiverEmail: 'a@b.co', otp_Length: 6, otpExpirationInMinutes: 5 });
    expect(generalHostSettingsToJson(s)).toEqual({
      receiverEmail: 'a@b.co',
      otp_Length: 6,
      otpExpirationInMinutes: 5,
      googleMapsKey: null,
    });
  });

  it('reads an empty attachments reply as an empty list and refuses an object', () => {
    expect(attachmentSettingsListFromJson([])).toEqual([]);
    // Only the fact that it throws is checked, not the wording.
    expect(errorOf(() => attachmentSettingsListFromJson({}))).toBeDefined();
  });
});

describe('identity, unit and zone records', () => {
  // The number 1 is looked up in concurrentLoginPolicies and written back as 1; the text
  // "LogoutFromAllDevices" is kept and written as its position, 2.
  it.each([
    [1, 'LogoutFromSameTypeDevices', 1],
    ['LogoutFromAllDevices', 'LogoutFromAllDevices', 2],
  ])('session value %j reads as %s and is written as %i', (wire, text, index) => {
    const s = sessionSettingsFromJson({ preventConcurrentLogin: wire });
    expect(s.preventConcurrentLogin).toBe(text);
    expect(sessionSettingsToJson(s)).toEqual({ preventConcurrentLogin: index });
  });

  it('refuses an unknown session value', () => {
    expect(errorOf(() => sessionSettingsFromJson({ preventConcurrentLogin: 5 }))).toBe(
      'Unknown preventConcurrentLogin: 5',
    );
    // A missing key reads as undefined, which the message shows as "null".
    expect(errorOf(() => sessionSettingsFromJson({}))).toBe('Unknown preventConcurrentLogin: null');
    // A boolean is neither a text nor a position. The error's type is checked here and its wording
    // left open.
    expect(() => sessionSettingsFromJson({ preventConcurrentLogin: true })).toThrow(ReplyFormatError);
  });

  // The weight unit has no fallback, so leaving it out is an error. Position 9 lies beyond the
  // four weight units, whose positions run from 0 to 3, and a list is neither a text nor a number
  // even when it holds a valid unit.
  it.each([
    ['a missing weight unit', { defaultVolumeUnit: 'Gal' }],
    ['a position outside the units', { defaultWeightUnit: 9, defaultVolumeUnit: 'Gal' }],
    ['a unit that is a list', { defaultWeightUnit: ['Lb'], defaultVolumeUnit: 'Gal' }],
  ])('refuses unit settings with %s', (_, json) => {
    expect(() => uomSettingsFromJson(json)).toThrow(ReplyFormatError);
  });

  it('reads a missing length unit as "In" and writes positions, -1 for a text outside the list', () => {
    const s = uomSettingsFromJson({ defaultWeightUnit: 'Lb', defaultVolumeUnit: 'Gal' });
    // "Lb" is at position 2 of the weight units and "Gal" at 3 of the volume units. The length
    // unit was missing, so it became "In", at position 3 of its own list.
    expect(uomSettingsUpdateBody(s)).toEqual({ defaultWeightUnit: 2, defaultVolumeUnit: 3, defaultLengthUnit: 3 });
    // The match is case-sensitive: "Kg" would give 0, but "kg" is not found.
    expect(uomSettingsUpdateBody(s.copyWith({ defaultWeightUnit: 'kg' })).defaultWeightUnit).toBe(-1);
  });

  // By label the two zones are out of alphabetical order, so a reader that sorted them by name
  // would fail here.
  it('keeps the zone list in the order of the reply', () => {
    const zones = nameValuePairsFromJson([
      { name: 'Chicago', value: 'America/Chicago' },
      { name: 'Berlin', value: 'Europe/Berlin' },
    ]);
    expect(zones.map((z) => z.value)).toEqual(['America/Chicago', 'Europe/Berlin']);
  });

  // This reader lower-cases a text before looking it up, so "Forced" finds the member forced,
  // where the account settings record keeps the text as it is. The number 1 is the position of
  // disabled.
  it.each([
    [{ twoFactorBehaviour: 'Forced', usersCanChange: false }, 'TwoFactorBehaviour.forced'],
    [{ twoFactorBehaviour: 1, usersCanChange: true }, 'TwoFactorBehaviour.disabled'],
  ])('the own switch reads the policy %j as %s', (json, behaviour) => {
    expect(String(twoFactorSwitchPolicyFromJson(json).twoFactorBehaviour)).toBe(behaviour);
  });

  // An unknown text is an error here, because the policy holds an enum member and has no place for
  // a free text.
  it('the own switch refuses a behaviour outside the three', () => {
    expect(
      errorOf(() => twoFactorSwitchPolicyFromJson({ twoFactorBehaviour: 'sometimes', usersCanChange: true })),
    ).toBe('Unknown twoFactorBehaviour: sometimes');
  });
});
