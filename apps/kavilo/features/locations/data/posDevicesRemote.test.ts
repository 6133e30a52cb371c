/*
 * Checks the method, path and options that the update, delete, status and link calls hand to the
 * API client, with no network involved. A fake client records its calls into an array that the
 * test reads back. The calls are awaited one after another, so the array keeps their order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { okNone } from '#core/result/Result';
import type { PosDeviceInput } from './PosDeviceInput';
import { posDevicesRemote } from './posDevicesRemote';

const input: PosDeviceInput = {
  tenantId: 't1',
  locationId: 'l1',
  terminalId: 2,
  brandModel: 'Sunmi',
  macAddress: '',
  isActive: true,
  deactivateReason: null,
};

/** Every call as method, path and options, over a client that answers nothing. */
function recorded() {
  const calls: unknown[][] = [];
  // Makes a recorder bound to one method name; options default to an empty object, so an entry has
  // three parts even for a call without options.
  const record =
    (method: string) =>
    async (path: string, options: unknown = {}) => {
      calls.push([method, path, options]);
      return okNone;
    };
  const api = {
    apiGet: record('GET'),
    apiPost: record('POST'),
    apiPut: record('PUT'),
    apiDelete: record('DELETE'),
  } as unknown as ApiClient;
  return { remote: posDevicesRemote(api), calls };
}

describe('posDevicesRemote', () => {
  it('puts ids into paths encoded, the status in the query in its order with no body, the binding in a body', async () => {
    const { remote, calls } = recorded();
    await remote.updatePosDevice('a/b?c', input);
    await remote.deletePosDevice('a/b', 't1');
    await remote.setPosDeviceStatus(false, 'p 1', 't1');
    await remote.linkPosDevice('tablet-3', '../p1');
    // An id has to stay one path segment: 'a/b?c' becomes a%2Fb%3Fc, so its slash and question
    // mark cannot split the path or start a query.
    expect(calls).toEqual([
      ['PUT', '/app/pos-devices/a%2Fb%3Fc', { body: expect.objectContaining({ locationId: 'l1', terminalId: 2 }) }],
      ['DELETE', '/app/pos-devices/a%2Fb', { query: { tenantId: 't1' } }],
      ['PUT', '/app/pos-devices/pos-device-status', { query: { tenantId: 't1', isActive: false, posDeviceId: 'p 1' } }],
      ['PUT', '/app/pos-devices/..%2Fp1/link-device', { body: { deviceId: 'tablet-3' } }],
    ]);
    // toEqual ignores the order of keys, so the order of the status query, the third call, is
    // compared on its own.
    const statusQuery = (calls[2]?.[2] as { query: object } | undefined)?.query ?? {};
    expect(Object.keys(statusQuery)).toEqual(['tenantId', 'isActive', 'posDeviceId']);
  });
});
