/*
 * Checks how the list records are read from loosely typed JSON. The cases hand a raw value to a
 * static reader and compare the whole result, so a missing or mistyped field has to come out as
 * its default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { LocationListItem } from './LocationListItem';
import { PosTerminal } from './PosTerminal';
import { DayOfWeek, WorkingHours } from './WorkingHours';

describe('location list records', () => {
  // In the second case the blank name and the fractional terminalId 2.5 both become undefined, and
  // location.name wins over locationName. In the third, location is a text and not a record, so
  // locationName is used.
  it.each([
    [{ id: 'p1', name: 'Lane 1', terminalId: 3, isActive: true }, new PosTerminal('p1', 'Lane 1', undefined, 3, true)],
    [
      { id: 'p1', name: '  ', locationId: 7, terminalId: 2.5, location: { name: 'Main St' }, locationName: 'Old' },
      new PosTerminal('p1', undefined, undefined, undefined, false, 'Main St'),
    ],
    [
      { id: 'p1', location: 'Main St', locationName: 'Depot' },
      new PosTerminal('p1', undefined, undefined, undefined, false, 'Depot'),
    ],
  ])('POS device %j', (json, terminal) => {
    expect(PosTerminal.fromJson(json)).toEqual(terminal);
  });

  // Nothing is converted: the number 5 as id gives an empty text, not '5', and 'yes' does not
  // count as active.
  it.each([
    [
      { id: 'l1', name: 'Main', isActive: true, address: { stateId: 'NY' } },
      new LocationListItem('l1', 'Main', true, 'NY'),
    ],
    [{ id: 5, name: null, isActive: 'yes', address: { stateId: '' } }, new LocationListItem('', '', false, undefined)],
    ['not a record', new LocationListItem('', '', false, undefined)],
  ])('location %j', (json, item) => {
    expect(LocationListItem.fromJson(json)).toEqual(item);
  });

  it('reads the working hours whose day is 0 to 6, a time of another type as empty', () => {
    const json = {
      workingHours: [
        { dayOfWeek: 1, openTime: '09:00', closeTime: '17:00' },
        { dayOfWeek: 7, openTime: '09:00' },
        { dayOfWeek: 6, openTime: 900 },
        'closed',
      ],
    };
    expect(WorkingHours.listFromLocationJson(json)).toEqual([
      new WorkingHours(DayOfWeek.monday, '09:00', '17:00'),
      new WorkingHours(DayOfWeek.saturday, '', ''),
    ]);
    // A single object where a list belongs gives no entries, even though its day is valid.
    expect(WorkingHours.listFromLocationJson({ workingHours: { dayOfWeek: 1 } })).toEqual([]);
  });
});
