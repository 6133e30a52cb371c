/*
 * Keeps tenant profiles, billing dues, invoices and feature switches in memory, one store per
 * StandinContext. The first tenantStoreOf call for a context reads the seed JSON, builds the maps
 * and fills in the billing; later calls with that context get the same object, so a change made by
 * one caller is seen by the next. Feature lists come later still, per tenant, when featuresOf
 * first asks for one. Nothing is written back to disk, so a new context starts again from the
 * seed.
 */
import { readFileSync } from 'node:fs';
import type { StandinContext } from '../StandinContext';

/** One tenant's profile as the back end keeps it: the fields its profile, for-edit and list calls answer with. */
export interface TenantProfile {
  name: string;
  dba: string;
  legalName: string;
  phoneNumber: string;
  businessPhoneNumber: string;
  emailAddress: string;
  address: Record<string, string | null>;
  receiptConfiguration: { logoPosition: string; logoPlacement: string };
  title?: string | null;
  ownerName?: string;
  taxIdNumber?: string;
  businessEmailAddress?: string;
  contractNumber?: string | null;
  contractStartDate?: string | null;
  contractEndDate?: string | null;
  activationState?: number;
  bankInfo?: Record<string, string>;
  primaryColor?: string | null;
  secondaryColor?: string | null;
  loginMessage?: string | null;
  isActive?: boolean;
  deactivateReason?: string | null;
  defaultWeightUnit?: number;
  defaultVolumeUnit?: number;
  defaultLengthUnit?: number;
  editionName?: string | null;
  editionEndDateUtc?: string | null;
  activationEndDate?: string | null;
}

export interface BillingDues {
  monthlyDueAmount: number;
  monthlyDueStartDate: string | null;
  billingDayOfMonth: number;
  gracePeriodInDay: number;
  notes: string | null;
  currency: string;
  billingStatus: string;
  nextInvoiceDate: string | null;
  lastPaymentDate: string | null;
  lastPaymentAmount: number | null;
  isBillingSetupComplete: boolean;
}

export interface StoredInvoice {
  id: string;
  invoiceNumber: string | null;
  tenantId: string;
  amount: number;
  currency: string | null;
  billingPeriodStart: string;
  billingPeriodEnd: string;
  billingDay: number;
  issueDate: string;
  dueDate: string;
  graceDays: number;
  timezone: string | null;
  /** 0 draft, 1 due, 2 paid, 3 overdue, 4 cancelled. */
  status: number;
  creationTime: string;
}

export interface TenantFeatureRecord {
  name: string;
  displayName: string;
  isEnabled: boolean;
}

/**
 * The maps themselves cannot be swapped out, but their entries can be changed in place by whoever
 * holds the store.
 */
interface TenantStore {
  readonly profiles: Map<string, TenantProfile>;
  readonly dues: Map<string, BillingDues>;
  readonly invoices: Map<string, StoredInvoice>;
  readonly features: Map<string, TenantFeatureRecord[]>;
}

/**
 * Weak keys let a store be collected together with its context, and keep two servers in one
 * process from sharing tenants.
 */
const stores = new WeakMap<StandinContext, TenantStore>();

const featureNames: readonly [string, string][] = [
  ['KAVILO_Business.Reports', 'Reports'],
  ['KAVILO_Business.Loyalty', 'Loyalty'],
  ['KAVILO_Business.Advertisements', 'Advertisements'],
];

/** The demo's two tenants with their dues and invoices: Demo has one due and one paid invoice, Corner one overdue. */
function seedBilling(store: TenantStore, tenantIds: readonly string[]): void {
  // The roles go by position: the first key of the seed file becomes demo and the second corner,
  // so reordering that file moves the billing to other tenants.
  const [demo, corner] = tenantIds;
  // The overrides are spread last, so they win over the defaults, an explicit null included.
  const dues = (over: Partial<BillingDues>): BillingDues => ({
    monthlyDueAmount: 49.5,
    monthlyDueStartDate: '2026-01-01T00:00:00Z',
    billingDayOfMonth: 1,
    gracePeriodInDay: 5,
    notes: null,
    currency: 'USD',
    billingStatus: 'Due',
    nextInvoiceDate: '2027-01-01T00:00:00Z',
    lastPaymentDate: '2026-11-03T00:00:00Z',
    lastPaymentAmount: 49.5,
    isBillingSetupComplete: true,
    ...over,
  });
  // The month is two-digit text, put straight into the dates. With '11' the period runs from
  // 2026-11-01 to 2026-11-28 and the due date is 2026-11-06, five grace days after issue.
  const invoice = (id: string, tenantId: string, number: string, month: string, status: number): StoredInvoice => ({
    id,
    invoiceNumber: number,
    tenantId,
    amount: 49.5,
    currency: 'USD',
    billingPeriodStart: `2026-${month}-01T00:00:00Z`,
    billingPeriodEnd: `2026-${month}-28T00:00:00Z`,
    billingDay: 1,
    issueDate: `2026-${month}-01T00:00:00Z`,
    dueDate: `2026-${month}-06T00:00:00Z`,
    graceDays: 5,
    timezone: 'America/New_York',
    status,
    creationTime: `2026-${month}-01T00:00:00Z`,
  });
  if (demo) {
    store.dues.set(demo, dues({}));
    store.invoices.set('inv-demo-11', invoice('inv-demo-11', demo, 'INV-2026-011', '11', 2));
    store.invoices.set('inv-demo-12', invoice('inv-demo-12', demo, 'INV-2026-012', '12', 1));
  }
  if (corner) {
    store.dues.set(
      corner,
      dues({ billingStatus: 'PastDueGrace', monthlyDueAmount: 29, lastPaymentDate: null, lastPaymentAmount: null }),
    );
    // The amount follows the spread so that 29 replaces the default 49.5 and agrees with this
    // tenant's monthly due.
    store.invoices.set('inv-corner-12', {
      ...invoice('inv-corner-12', corner, 'INV-2026-112', '12', 3),
      amount: 29,
    });
  }
}

/** The stand-in's tenant profiles, billing and features, made from the seed on first use. */
export function tenantStoreOf(ctx: StandinContext): TenantStore {
  let store = stores.get(ctx);
  if (!store) {
    // The path is resolved from this module, not from the working directory. The cast checks
    // nothing, so the JSON must already have the shape of the profiles.
    const seeded = JSON.parse(readFileSync(new URL('../seed/tenantProfiles.json', import.meta.url), 'utf8')) as Record<
      string,
      TenantProfile
    >;
    store = {
      profiles: new Map(Object.entries(seeded)),
      dues: new Map(),
      invoices: new Map(),
      features: new Map(),
    };
    seedBilling(store, Object.keys(seeded));
    // Storing comes last: if reading or parsing the seed throws, nothing is kept and the next call
    // tries again.
    stores.set(ctx, store);
  }
  return store;
}

/** A tenant's features, all on until the host switches one off. */
export function featuresOf(ctx: StandinContext, tenantId: string): TenantFeatureRecord[] {
  const store = tenantStoreOf(ctx);
  let list = store.features.get(tenantId);
  if (!list) {
    // New objects are made for each tenant, so switching a feature in one list leaves the other
    // tenants alone.
    list = featureNames.map(([name, displayName]) => ({ name, displayName, isEnabled: true }));
    store.features.set(tenantId, list);
  }
  // This is the stored array itself, not a copy, so setting isEnabled on a record lasts for later
  // calls.
  return list;
}
