import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import { locationAdminReply } from './locationAdminRoutes';
import { workingHoursOf } from './timeAttendanceRoutes';

/** The minimum age in years as the location's age restriction: none, 18 plus, 21 plus. */
export function ageRestrictionIndex(years: unknown): number {
  if (years === 21) return 2;
  if (years === 18) return 1;
  return 0;
}

/**
 * One location of the caller's tenant. The lane reads its own store (taxes, age restriction), so any
 * signed-in user of the tenant may; a host names the tenant.
 */
export function locationRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Params: { id: string }; Querystring: { tenantId?: string } }>(
    '/api/app/locations/:id',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      const tenantId = caller.isHost ? req.query.tenantId || caller.tenantId : caller.tenantId;
      if (!tenantId) return sendAbpError(reply, 400, 'This call needs a tenant.', { code: 'Standin:TenantRequired' });
      if (!caller.isHost && req.query.tenantId && req.query.tenantId !== caller.tenantId)
        return sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', {
          code: 'Standin:ForeignTenant',
        });
      const seeded = ctx.seed.locations.find((l) => l.id === req.params.id && l.tenantId === tenantId);
      const row = syncStoreOf(ctx)
        .rowsOf(tenantId, 'locations')
        .find((l) => l.id === req.params.id);
      if (!seeded) return sendAbpError(reply, 404, 'There is no location with the given id.');
      // A location the back office added has no synced row yet: its settings are the ones it saved.
      const admin = locationAdminReply(ctx, seeded.id);
      if (!row) return { id: seeded.id, name: seeded.name, isActive: seeded.isActive, ageRestriction: 0, ...admin };
      return {
        id: seeded.id,
        name: seeded.name,
        isActive: seeded.isActive,
        isDeleted: false,
        isStateTaxEnabled: row.is_state_tax_enabled === 1,
        isCityTaxEnabled: row.is_city_tax_enabled === 1,
        stateTaxPercent: row.state_tax_percent ?? null,
        cityTaxPercent: row.city_tax_percent ?? null,
        stateTaxName: row.state_tax_name ?? null,
        cityTaxName: row.city_tax_name ?? null,
        cashDiscountEnabled: row.cash_discount_enabled === 1,
        cashDiscountPercent: row.cash_discount_percent ?? null,
        creditSurchargeEnabled: row.credit_surcharge_enabled === 1,
        creditSurchargePercent: row.credit_surcharge_percent ?? null,
        ageRestriction: ageRestrictionIndex(row.age_restriction),
        loyaltyRedemptionMode: 0,
        loyaltyEligibilityRestriction: 0,
        isClockInOutEnabled: seeded.isClockInOutEnabled ?? false,
        useTenantTimezone: seeded.useTenantTimezone ?? true,
        timezone: seeded.timezone ?? null,
        workingHours: workingHoursOf(seeded.id),
        ...admin,
      };
    },
  );
}
