import type { StandinContext } from '../StandinContext';

export interface Balance {
  pointsBalance: number;
  cashbackBalance: number;
  maxRedeemableFromPoints: number;
  maxRedeemableFromCashback: number;
}

const demoBalance: Balance = {
  pointsBalance: 1000,
  cashbackBalance: 25,
  maxRedeemableFromPoints: 10,
  maxRedeemableFromCashback: 20,
};

/** Customers' balances by customer and location: each location keeps its own. */
const books = new WeakMap<StandinContext, Map<string, Balance>>();

function balancesOf(ctx: StandinContext): Map<string, Balance> {
  let balances = books.get(ctx);
  if (!balances) {
    balances = new Map();
    books.set(ctx, balances);
  }
  return balances;
}

const keyOf = (customerId: string, locationId: string) => `${customerId}|${locationId}`;

/** The customer's balance at the location: the demo one until a sale or a test changes it. */
export function balanceAt(ctx: StandinContext, customerId: string, locationId: string): Balance {
  return balancesOf(ctx).get(keyOf(customerId, locationId)) ?? demoBalance;
}

export function setBalance(ctx: StandinContext, customerId: string, locationId: string, balance: Balance): void {
  balancesOf(ctx).set(keyOf(customerId, locationId), balance);
}

/** The customer's points and cashback at one of the tenant's locations, or summed over all of them. */
export function rewardsOf(
  ctx: StandinContext,
  tenantId: string,
  customerId: string,
  locationId: string | undefined,
): { points: number; cashback: number } {
  const balances = ctx.seed.locations
    .filter((l) => l.tenantId === tenantId && (locationId === undefined || l.id === locationId))
    .map((l) => balanceAt(ctx, customerId, l.id));
  return {
    points: balances.reduce((sum, b) => sum + b.pointsBalance, 0),
    cashback: balances.reduce((sum, b) => sum + Math.round(b.cashbackBalance * 100), 0) / 100,
  };
}
