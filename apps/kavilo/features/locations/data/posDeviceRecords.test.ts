/*
 * Pins how POS device records are read from replies and written into request bodies. The reading
 * cases go mostly through a helper that supplies an id and a location object, so a case names just
 * the field it is about. The writing case runs variants of one input through the create and the
 * update writer, to show which unset fields each leaves out.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { PosDevice, posDeviceDisplayName } from './PosDevice';
import { type PosDeviceInput, posDeviceCreateInputToJson, posDeviceUpdateInputToJson } from './PosDeviceInput';

/**
 * The extra fields are spread last, so a case can replace the default location as well as add to
 * it.
 */
const read = (extra: Record<string, unknown>) => PosDevice.fromJson({ id: 'p1', location: { name: 'Main' }, ...extra });

describe('POS device records', () => {
  // A blank address counts as no binding, and an explicit isLinked of false wins over an address
  // that is present.
  it.each([
    [{ macAddress: '  ' }, false],
    [{ macAddress: 'ABC' }, true],
    [{}, false],
    [{ macAddress: 'ABC', isLinked: false }, false],
  ])('%j reads as linked: %s', (extra, linked) => {
    expect(read(extra).isLinked).toBe(linked);
  });

  it('fills what is missing: the start of 2000, terminal 0, and a name from the number', () => {
    const bare = read({ creationTime: 'not a date' });
    // An unparsable date must give the same fallback as a missing one.
    expect(bare.creationTime.toString()).toBe(read({}).creationTime.toString());
    expect(bare.creationTime.toString()).toContain('2000-01-01');
    expect(bare.terminalId).toBe(0);
    expect(posDeviceDisplayName(bare)).toBe('Terminal 0');
    expect(posDeviceDisplayName(read({ name: '', terminalId: 4 }))).toBe('Terminal 4');
    // A single space still counts as a name, while an empty or missing one falls back to the
    // terminal number.
    expect(posDeviceDisplayName(read({ name: ' ', terminalId: 4 }))).toBe(' ');
    expect(read({ location: { name: 'Annex', isActive: true, deactivateReason: 'x' } }).location).toMatchObject({
      name: 'Annex',
      isActive: true,
    });
  });

  it('refuses a device without its location object, and a mistyped field', () => {
    expect(() => PosDevice.fromJson({ id: 'p1' })).toThrow(ReplyFormatError);
    expect(() => PosDevice.fromJson({ id: 'p1', location: 'Main' })).toThrow(ReplyFormatError);
    expect(() => read({ terminalId: '4' })).toThrow(ReplyFormatError);
  });

  it('writes a new device without the unset number and reason, and a change without an unset location', () => {
    const input: PosDeviceInput = {
      tenantId: null,
      locationId: 'l1',
      terminalId: null,
      brandModel: 'Sunmi',
      macAddress: '',
      isActive: true,
      deactivateReason: null,
    };
    const created = posDeviceCreateInputToJson(input);
    // Comparing the keys proves that the two null fields are absent altogether; tenantId, null as
    // well, must stay as an explicit null.
    expect(Object.keys(created)).toEqual(['tenantId', 'locationId', 'brandModel', 'macAddress', 'isActive']);
    expect(created.tenantId).toBeNull();
    const changed = posDeviceUpdateInputToJson({ ...input, locationId: null, terminalId: 3, deactivateReason: 'Off' });
    expect(changed).toEqual({
      tenantId: null,
      terminalId: 3,
      brandModel: 'Sunmi',
      macAddress: '',
      isActive: true,
      deactivateReason: 'Off',
    });
  });
});
