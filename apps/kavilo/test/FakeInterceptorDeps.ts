import type { InterceptorDeps, RenewalAnswer } from '#core/api/InterceptorDeps';

/**
 * Interceptor deps for tests: plain fields to set, a counted single-flight refresh that
 * hands out `nextToken`, and counters for sign-outs and forbidden dialogs.
 */
export class FakeInterceptorDeps implements InterceptorDeps {
  token: string | undefined = 'token-1';
  own: string | undefined = 'tenant-own';
  viewed: string | undefined = 'tenant-viewed';
  language: string | undefined = 'en';
  queryTenant: string | undefined = 'tenant-own';
  refreshFirst = false;
  /** What the next refresh gives; undefined makes the back end refuse it. */
  nextToken: string | undefined = 'token-2';
  /** The next refreshes find the back end away (the network, a 5xx). */
  refreshUnavailable = false;
  refreshCalls = 0;
  signOuts = 0;
  dialogs = 0;
  /** Settles the open forbidden dialog. */
  closeDialog: (() => void) | undefined;
  hasView = true;
  #inFlight: Promise<RenewalAnswer> | undefined;

  accessToken = () => this.token;
  ownTenant = () => this.own;
  viewedTenant = () => this.viewed;
  shouldRefreshBeforeSend = () => this.refreshFirst;
  languageCode = () => this.language;
  queryTenantId = () => this.queryTenant;

  refreshSession = (): Promise<RenewalAnswer> => {
    if (this.#inFlight) return this.#inFlight;
    this.refreshCalls++;
    this.#inFlight = new Promise<void>((resolve) => setTimeout(resolve, 5)).then((): RenewalAnswer => {
      this.#inFlight = undefined;
      if (this.refreshUnavailable) return { kind: 'unavailable' };
      const token = this.nextToken;
      if (!token) return { kind: 'refused' };
      this.token = token;
      this.refreshFirst = false;
      return { kind: 'renewed', token };
    });
    return this.#inFlight;
  };

  signOutToLoginLanding = async (): Promise<void> => {
    this.signOuts++;
  };

  showForbiddenDialog = (): Promise<void> | undefined => {
    if (!this.hasView) return undefined;
    this.dialogs++;
    return new Promise<void>((resolve) => {
      this.closeDialog = resolve;
    });
  };
}
