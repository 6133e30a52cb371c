/*
 * Checks the product rule records on their own, then through the remote calls built on them. The
 * first group covers reading kinds and records, refusing bad ones, and writing the body and the
 * query. The second runs locationConfigRemote over a fake client that gives a fixed reply and logs
 * its calls, so the parsed result and the outgoing path can both be checked without a network.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { ReplyFormatError } from '#core/api/replyFields';
import { Ok } from '#core/result/Result';
import {
  configurationTypeFromJson,
  LocationConfiguration,
  LocationConfigurationEntityType,
  LocationConfigurationType,
  locationConfigurationInputToJson,
  locationConfigurationQueryParams,
} from './locationConfigRecords';
import { locationConfigRemote } from './locationConfigRemote';

/**
 * Holds every required key plus entityId. The refusal cases copy it and spoil one key each, so a
 * failure can be put down to that key.
 */
const record = {
  id: 'c1',
  creationTime: '2026-03-01T10:00:00Z',
  isDeleted: false,
  isEnabled: true,
  locationId: 'l1',
  configurationType: 'TaxFree',
  entityType: 'Department',
  entityId: 'd1',
};

describe('location configuration records', () => {
  it.each([
    ['TaxFree', LocationConfigurationType.taxFree],
    ['taxfree', LocationConfigurationType.taxFree],
    ['TAXFREE', LocationConfigurationType.taxFree],
    ['ebtEligibility', LocationConfigurationType.ebtEligibility],
    ['AdultOnly', LocationConfigurationType.adultOnly],
  ])('reads the kind %s whatever its letter case', (text, kind) => {
    expect(configurationTypeFromJson(text)).toBe(kind);
  });

  it.each(['Tax_Free', 'tax free', ''])('refuses the kind %j with the text as received', (text) => {
    expect(() => configurationTypeFromJson(text)).toThrow(`Invalid LocationConfigurationType value: ${text}`);
  });

  it('reads a record, an absent entity id as empty and the optional keys as none', () => {
    // Takes the key off the copy altogether; the original record stays whole for the other tests.
    const { entityId: _, ...noEntity } = record;
    const c = LocationConfiguration.fromJson(noEntity);
    expect(c.configurationType).toBe(LocationConfigurationType.taxFree);
    expect(c.entityType).toBe(LocationConfigurationEntityType.department);
    expect(c.entityId).toBe('');
    expect(c.creatorId).toBeUndefined();
    expect(c.lastModificationTime).toBeUndefined();
  });

  it.each([
    ['no id', { ...record, id: undefined }],
    ['a text flag', { ...record, isEnabled: 'true' }],
    ['no creation time', { ...record, creationTime: undefined }],
    ['a creation time that does not parse', { ...record, creationTime: 'yesterday' }],
    ['an unknown entity kind', { ...record, entityType: 'Brand' }],
  ])('refuses a record with %s', (_, json) => {
    // The faults arise in different readers (fields, dates, kind lookup), yet each has to surface
    // as the same error class.
    expect(() => LocationConfiguration.fromJson(json)).toThrow(ReplyFormatError);
  });

  it('writes a new EBT product rule with its keys in order and the query with the wire texts', () => {
    const json = locationConfigurationInputToJson({
      locationId: 'l1',
      configurationType: LocationConfigurationType.ebtEligibility,
      entityType: LocationConfigurationEntityType.product,
      entityId: 'p1',
      isEnabled: true,
    });
    // Comparing lists of pairs makes the key order count; toEqual on the objects themselves would
    // ignore it.
    expect(Object.entries(json)).toEqual([
      ['locationId', 'l1'],
      ['configurationType', 'EbtEligibility'],
      ['entityType', 'Product'],
      ['entityId', 'p1'],
      ['isEnabled', true],
    ]);
    expect(
      locationConfigurationQueryParams({
        locationId: 'l1',
        configurationType: LocationConfigurationType.adultOnly,
        entityType: LocationConfigurationEntityType.department,
      }),
    ).toEqual({ LocationId: 'l1', ConfigurationType: 'AdultOnly', EntityType: 'Department' });
  });
});

describe('location configuration calls', () => {
  // Builds the remote over a fake client. Each request adds one row to calls: the method, then the
  // arguments as passed, so index 1 of a row is the path.
  const answering = (reply: unknown) => {
    const calls: unknown[][] = [];
    const call =
      (method: string, value: unknown) =>
      async (...a: unknown[]) => {
        calls.push([method, ...a]);
        return new Ok(value);
      };
    // The cast is needed because just three of the client's methods are given; a remote function
    // using another one would fail here.
    const api = {
      apiGet: call('GET', reply),
      apiPost: call('POST', reply),
      apiDelete: call('DELETE', undefined),
    } as unknown as ApiClient;
    return { remote: locationConfigRemote(api), calls };
  };
  const q = {
    locationId: 'l1',
    configurationType: LocationConfigurationType.taxFree,
    entityType: LocationConfigurationEntityType.department,
  };

  it.each([
    ['a page object', { items: [record], totalCount: 1 }, 1],
    ['a bare list', [record], 1],
    ['nothing', null, 0],
    ['an object without items', {}, 0],
  ])('reads the list from %s', async (_, reply, count) => {
    const r = await answering(reply).remote.fetchLocationConfigurations(q);
    // A failed result makes the left side false, which equals no count, so a failure cannot pass
    // for an empty list.
    expect(r.isOk && r.value.length).toBe(count);
  });

  it('fails the whole list, without throwing, when one record does not read', async () => {
    // The first record is valid, which shows that no partial list is returned.
    const r = await answering([
      record,
      { ...record, configurationType: 'Tax_Free' },
    ]).remote.fetchLocationConfigurations(q);
    expect(r.isErr).toBe(true);
  });

  it('encodes the id in the paths and sends the tenant of a delete in the query', async () => {
    const { remote, calls } = answering(record);
    await remote.fetchLocationConfiguration('a/b');
    await remote.deleteLocationConfiguration('a b', 't1');
    // A bare slash in the id would start another path segment, so it has to go out as %2F.
    expect(calls[0]?.[1]).toBe('/app/location-configurations/a%2Fb');
    expect(calls[1]).toEqual(['DELETE', '/app/location-configurations/a%20b', { query: { tenantId: 't1' } }]);
  });
});
