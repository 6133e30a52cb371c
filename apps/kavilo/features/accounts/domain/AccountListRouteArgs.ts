import { RouteArgs } from '#core/navigation/RouteArgs';

/** The lists of an account (its locations, devices, brands, …) share one shape of arguments. */
export abstract class AccountListRouteArgs extends RouteArgs {
  constructor(
    readonly tenantId: string,
    readonly initialSearch?: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['tenantId', this.tenantId],
      ['initialSearch', this.initialSearch],
    ] as const;
  }
}
