import type { InterceptorDeps } from '#core/api/InterceptorDeps';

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
  /** What the next refresh gives; undefined makes it fail. */
  nextToken: string | undefined = 'token-2';
  refreshCalls = 0;
  signOuts = 0;
  dialogs = 0;
  /** Settles the open forbidden dialog. */
  closeDialog: (() => void) | undefined;
  hasView = true;
  #inFlight: Promise<string | undefined> | undefined;

  accessToken = () => this.token;
  ownTenant = () => this.own;
  viewedTenant = () => this.viewed;
  shouldRefreshBeforeSend = () => this.refreshFirst;
  languageCode = () => this.language;
  queryTenantId = () => this.queryTenant;

  refreshSession = (): Promise<string | undefined> => {
    if (this.#inFlight) return this.#inFlight;
    this.refreshCalls++;
    this.#inFlight = new Promise<string | undefined>((resolve) => setTimeout(resolve, 5)).then(() => {
      const token = this.nextToken;
      if (token) {
        this.token = token;
        this.refreshFirst = false;
      }
      this.#inFlight = undefined;
      return token;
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
