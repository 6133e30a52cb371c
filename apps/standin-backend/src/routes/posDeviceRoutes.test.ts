/*
 * Drives the POS device routes through Fastify's in-process inject, so no port is opened. A test
 * first calls start, which builds a server and signs in a host and the managers of two tenants;
 * the headers it returns go into call or list. Writes are checked by their status code and then by
 * listing the devices again, since a successful write answers 204 without a body.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { signInForTests } from './signInForTests';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const lane2 = '7d3b0000-0000-4000-8000-000000000002';

describe('stand-in POS device calls', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // The optional call covers a test that fails before start has assigned a server.
  afterEach(async () => app?.close());

  async function start() {
    // Assigns the outer app and ctx rather than new locals, because afterEach closes the server
    // through app.
    ({ app, ctx } = await buildStandin());
    return {
      host: await signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', ''),
      manager: await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo'),
      corner: await signInForTests(app, ctx, 'manager@corner.test', 'Manager123!', 'corner'),
    };
  }

  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: object, payload?: object) =>
    app.inject({ method, url, headers: headers as Record<string, string>, payload });
  const list = async (headers: object, query: string) =>
    (await call('GET', `/api/app/pos-devices?${query}`, headers)).json();
  // A valid body to vary: the empty macAddress leaves the record unlinked, and 7 is a number that
  // no demo device holds yet.
  const newDevice = {
    tenantId: demo,
    locationId: mainStreet,
    terminalId: 7,
    brandModel: 'Sunmi T2',
    macAddress: '',
    isActive: true,
  };

  it('lets the host add, change, switch off and delete a device of the tenant it names', async () => {
    const { host } = await start();
    expect((await call('POST', '/api/app/pos-devices', host, newDevice)).statusCode).toBe(204);
    // The lower-case filter finds "Sunmi T2" because both sides are lower-cased before they are
    // compared.
    const added = (await list(host, `TenantId=${demo}&Filter=sunmi&MaxResultCount=50`)).items;
    expect(added).toEqual([
      expect.objectContaining({ terminalId: 7, brandModel: 'Sunmi T2', isLinked: false, isActive: true }),
    ]);
    const id = added[0].id;
    // The reason is needed here: a body with isActive false and no deactivateReason is refused
    // with 400.
    const changed = { ...newDevice, terminalId: 8, isActive: false, deactivateReason: 'Broken screen' };
    expect((await call('PUT', `/api/app/pos-devices/${id}`, host, changed)).statusCode).toBe(204);
    const status = await call(
      'PUT',
      `/api/app/pos-devices/pos-device-status?tenantId=${demo}&isActive=true&posDeviceId=${id}`,
      host,
    );
    expect(status.statusCode).toBe(204);
    // The changed device now has 8 and the two seeded ones answer 2 and 1, so descending order
    // gives 8, 2, 1.
    const sorted = (await list(host, `TenantId=${demo}&Sorting=terminalId%20desc&MaxResultCount=50`)).items;
    expect(sorted.map((d: { terminalId: number }) => d.terminalId)).toEqual([8, 2, 1]);
    // Switching the device on through the status call also cleared "Broken screen".
    expect(sorted[0]).toMatchObject({ isActive: true, deactivateReason: null });
    expect((await call('DELETE', `/api/app/pos-devices/${id}?tenantId=${demo}`, host)).statusCode).toBe(204);
    expect((await list(host, `TenantId=${demo}&MaxResultCount=50`)).totalCount).toBe(2);
  });

  it('refuses what the grants, the tenant or the body do not allow', async () => {
    const { host, manager, corner: other } = await start();
    // The demo manager may see the devices but not change them.
    const refused = [
      await call('POST', '/api/app/pos-devices', manager, newDevice),
      await call('DELETE', `/api/app/pos-devices/${lane2}?tenantId=${demo}`, manager),
      await call(
        'PUT',
        `/api/app/pos-devices/pos-device-status?tenantId=${demo}&isActive=false&posDeviceId=${lane2}`,
        manager,
      ),
    ];
    expect(refused.map((r) => r.statusCode)).toEqual([403, 403, 403]);
    // Another tenant's manager sees nothing of the demo account.
    expect((await call('GET', `/api/app/pos-devices?TenantId=${demo}&MaxResultCount=5`, other)).statusCode).toBe(403);
    expect((await list(other, `TenantId=${corner}&MaxResultCount=5`)).items).toEqual([]);
    // The number is one above the largest accepted, 2147483647, and the undefined locationId drops
    // out of the JSON body. Both errors come back in one answer, in the order in which the route
    // checks the fields.
    const bad = await call('POST', '/api/app/pos-devices', host, {
      ...newDevice,
      terminalId: 2 ** 31,
      locationId: undefined,
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error.validationErrors.map((e: { members: string[] }) => e.members[0])).toEqual([
      'locationId',
      'terminalId',
    ]);
    // Terminal number 2 belongs to a seeded demo device, so an otherwise valid body meets a
    // conflict.
    expect((await call('POST', '/api/app/pos-devices', host, { ...newDevice, terminalId: 2 })).statusCode).toBe(409);
  });

  it('binds a tablet to a free device once; another tablet or another device is refused with 409', async () => {
    const { host } = await start();
    await call('POST', '/api/app/pos-devices', host, newDevice);
    const id = (await list(host, `TenantId=${demo}&Filter=sunmi&MaxResultCount=5`)).items[0].id;
    // The link route reads no tenant from its query or body, so the host names it in the __tenant
    // header.
    const link = (deviceId: string, target = id) =>
      call('PUT', `/api/app/pos-devices/${target}/link-device`, { ...host, __tenant: demo }, { deviceId });
    expect((await link('tablet-9')).statusCode).toBe(204);
    expect((await list(host, `TenantId=${demo}&DeviceId=TABLET-9&MaxResultCount=5`)).items).toEqual([
      expect.objectContaining({ id, macAddress: 'tablet-9', isLinked: true }),
    ]);
    // Binding the same tablet again changes nothing and still succeeds, so a tablet may repeat the
    // call.
    expect((await link('tablet-9')).statusCode).toBe(204);
    expect((await link('tablet-10')).statusCode).toBe(409);
    expect((await link('demo-lane-1')).statusCode).toBe(409);
    // The first record still holds tablet-9, which is enough to refuse it for a second one.
    expect((await link('tablet-9', lane2)).statusCode).toBe(409);
  });
});
