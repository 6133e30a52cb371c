import type { Temporal } from 'temporal-polyfill';
import { Cubit } from '#core/state/Cubit';
import type { ReportScope } from '../../domain/reportSummaries';
import { type HubOpenArguments, tenantMidnight } from '../../ui/reportPageKit';

/** The hub's range and tenant. `to` is exclusive: the day after the last day, so one day is [from, from + 1). */
export interface ReportsHubState {
  /** Midnight of the first day. */
  readonly from: Temporal.PlainDate;
  /** Midnight after the last day. */
  readonly to: Temporal.PlainDate;
  /** A host picks the tenant first. */
  readonly accountRequired: boolean;
  /** None for a host until an account is picked. */
  readonly tenantId: string | undefined;
}

/** The reports hub's range and tenant: today for the session's tenant, or for a host no tenant until one is picked. */
export class ReportsHubCubit extends Cubit<ReportsHubState> {
  constructor(viewer: { readonly isHost: boolean; readonly tenantId: string | undefined }, today: Temporal.PlainDate) {
    super({
      from: today,
      to: today.add({ days: 1 }),
      accountRequired: viewer.isHost,
      tenantId: viewer.isHost ? undefined : viewer.tenantId,
    });
  }

  get typeName() {
    return 'ReportsHubCubit';
  }

  /** The picker gives both days inclusive; the hub keeps the day after the last. */
  setHubRange(first: Temporal.PlainDate, last: Temporal.PlainDate): void {
    this.safeEmit({ ...this.state, from: first, to: last.add({ days: 1 }) });
  }

  /** Only a host's hub changes tenant. */
  setHubTenant(tenantId: string | undefined): void {
    if (!this.state.accountRequired) return;
    this.safeEmit({ ...this.state, tenantId });
  }
}

/** The period and tenant the cards read and export; none while the hub has no tenant. */
export function hubReportScope(state: ReportsHubState): ReportScope | undefined {
  if (state.tenantId === undefined) return undefined;
  return { from: tenantMidnight(state.from), to: tenantMidnight(state.to), tenantId: state.tenantId };
}

/** What a report opened from the hub is given: the account, the first day and the last day (inclusive). */
export function hubOpenArguments(state: ReportsHubState, account: HubOpenArguments['account']): HubOpenArguments {
  return { account, from: state.from, to: state.to.subtract({ days: 1 }) };
}
