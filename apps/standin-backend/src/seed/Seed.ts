/*
 * Types the demo data and loads it from a JSON file beside the module.
 */
import { readFileSync } from 'node:fs';

export interface SeedTenant {
  id: string;
  name: string;
  displayName: string;
  isActive: boolean;
}

export interface SeedUser {
  id: string;
  /**
   * Null for a user who belongs to no tenant.
   */
  tenantId: string | null;
  userName: string;
  email: string;
  name: string;
  surname: string;
  password: string;
  roles: string[];
}

export interface Seed {
  apiKey: string;
  tenants: SeedTenant[];
  users: SeedUser[];
  locations: {
    id: string;
    tenantId: string;
    name: string;
    isActive: boolean;
    isClockInOutEnabled?: boolean;
    useTenantTimezone?: boolean;
    timezone?: string | null;
  }[];
  posDevices: {
    id: string;
    tenantId: string;
    locationId: string;
    name: string;
    deviceIdentifier: string;
    isActive: boolean;
  }[];
  products: { id: string; tenantId: string; name: string; upc: string; price: number; sellingMode: string }[];
  /**
   * Further sections come through as unknown, so a reader must cast them, as the users list test
   * does with rolePermissions.
   */
  [more: string]: unknown;
}

/** A fresh copy of the demo data; every server instance owns and may change its own. */
export function loadSeed(file = new URL('./demo.json', import.meta.url)): Seed {
  // Parsing on every call keeps the copies apart. The cast checks nothing at run time; a missing
  // file or invalid JSON throws here.
  return JSON.parse(readFileSync(file, 'utf8')) as Seed;
}
