import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { launch } from '#core/session/launch';
import { UserSession } from '#core/session/UserSession';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { renderWithServices } from '#test/renderWithServices';
import { type TenantLookup, tenantNameMaxLength } from '../data/TenantLookup';
import { LoginType } from '../domain/LoginType';
import { LoginRouteArgs } from '../routeArgs';
import { TenantSelectionCubit } from '../state/TenantSelectionCubit';
import { launchTenantName } from './launchTenantName';
import { routerSignInNavigator } from './routerSignInNavigator';
import { type SignInServices, SignInServicesToken } from './SignInServices';
import { TenantSelectionPage } from './TenantSelectionPage';

/**
 * Replaced before each test; setUp registers into whichever locator is current, so it must run
 * inside a test.
 */
let sl = new ServiceLocator();

/**
 * Builds and draws the page around one lookup answer. It returns the recorders and the preference
 * store, so a test can check both the calls made and what was written.
 */
function setUp(answer: (name: string) => Promise<Result<TenantLookup | undefined>>) {
  const prefs = new PreferenceStore(new MemoryPreferences());
  const lookup = vi.fn(answer);
  const push = vi.fn(async () => {});
  // The page's holder as the sign-in module builds it, over a router that records its moves.
  const navigator = routerSignInNavigator({
    // The router has nothing but push. A move by any other router method would throw here instead
    // of passing unnoticed.
    router: () => ({ push }) as never,
    session: () => new UserSession({}),
    notify: async () => {},
  });
  sl.registerFactory(
    SignInServicesToken,
    () =>
      ({
        // The page takes only this member from the services, so the rest is left out and the cast
        // hides that from the compiler. A page that starts to use another member finds it
        // undefined here.
        makeTenantSelection: () =>
          new TenantSelectionCubit({ findTenantByName: lookup, prefs, tenantName: launchTenantName, navigator }),
      }) as Partial<SignInServices> as SignInServices,
  );
  // Strict mode repeats renders and mount effects in development, so the page's making and closing
  // of its holder is tried under that too.
  renderWithServices(
    sl,
    <StrictMode>
      <TenantSelectionPage />
    </StrictMode>,
  );
  return { prefs, lookup, push, user: userEvent.setup() };
}

/**
 * Only the fields given here exist at run time. The isActive flag is what sends the two tenants
 * down different paths.
 */
const active = { tenantId: 't1', name: 'demo', isActive: true } as unknown as TenantLookup;
const inactive = { tenantId: 't2', name: 'old', isActive: false } as unknown as TenantLookup;

describe('tenant selection page', () => {
  beforeEach(() => {
    // This object outlives a test: the first and last tests leave 'demo' in it, which would
    // otherwise leak into the next one.
    launch.rememberedTenantName = undefined;
    sl = new ServiceLocator();
  });

  it('looks a typed name up trimmed, stores it and opens the e-mail login', async () => {
    const { prefs, lookup, push, user } = setUp(async () => ok(active));
    await user.type(screen.getByTestId('auth.tenant.name'), '  demo  ');
    await user.click(screen.getByTestId('auth.tenant.next'));
    // The press does not hand back the lookup's promise, so the test has to wait for the push
    // before it checks the rest.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(lookup).toHaveBeenCalledWith('demo');
    expect(launch.rememberedTenantName).toBe('demo');
    expect(await prefs.readPreference('tenantName', 'text')).toBe('demo');
    expect((push.mock.calls[0] as unknown[])[0]).toMatchObject({ name: 'LoginRoute' });
    // The arguments are compared by their own equals, apart from the route name checked above.
    expect(
      ((push.mock.calls[0] as unknown[])[0] as { args: LoginRouteArgs }).args.equals(
        new LoginRouteArgs(LoginType.email),
      ),
    ).toBe(true);
  });

  // Each row gives the title, the lookup's answer and the text expected in the error. No row may
  // lead to a push.
  it.each([
    ['an unknown name', async () => ok(undefined), 'tenantNotFound'],
    ['an inactive tenant', async () => ok(inactive), 'tenantInactive'],
    ['a failed lookup', async () => err(new NetworkFailure({ message: 'down' })), 'networkErrorMessage'],
  ])('%s stays on the page with its message until the name is edited', async (_, answer, text) => {
    const { push, user } = setUp(answer as () => Promise<Result<TenantLookup | undefined>>);
    await user.type(screen.getByTestId('auth.tenant.name'), 'shop');
    await user.click(screen.getByTestId('auth.tenant.next'));
    expect((await screen.findByTestId('auth.tenant.error')).textContent).toContain(text);
    // One more character is enough: the field reports the edit, the holder drops its error and the
    // panel goes.
    await user.type(screen.getByTestId('auth.tenant.name'), 'x');
    expect(screen.queryByTestId('auth.tenant.error')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('a pasted name longer than the back end keeps is cut to its limit', async () => {
    const { lookup, user } = setUp(async () => ok(undefined));
    await user.click(screen.getByTestId('auth.tenant.name'));
    // Thirty characters over the limit, so an uncut name would fail the exact match below.
    await user.paste('n'.repeat(tenantNameMaxLength + 30));
    await user.click(screen.getByTestId('auth.tenant.next'));
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledWith('n'.repeat(tenantNameMaxLength)));
  });

  it('an empty name never reaches the back end', async () => {
    const { lookup, user } = setUp(async () => ok(active));
    await user.click(screen.getByTestId('auth.tenant.next'));
    expect(screen.getByText('required')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('two quick presses send one lookup', async () => {
    // Holds the resolver of the pending lookup. It is set only when the page calls the lookup, and
    // until the test releases it the first request stays open, so the second press falls within
    // it.
    let release: (r: Result<TenantLookup | undefined>) => void = () => {};
    const { lookup, user } = setUp(() => new Promise((r) => (release = r)));
    await user.type(screen.getByTestId('auth.tenant.name'), 'demo');
    await user.click(screen.getByTestId('auth.tenant.next'));
    await user.click(screen.getByTestId('auth.tenant.next'));
    // Inside act, so the state changes that follow the answer are applied before the count is
    // checked.
    await act(async () => release(ok(active)));
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('the host and the default tenant go on without a lookup', async () => {
    // With this answer a lookup would end in the not-found message, so a push shows that none was
    // needed.
    const { prefs, lookup, push, user } = setUp(async () => ok(undefined));
    await user.click(screen.getByTestId('auth.tenant.host'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(await prefs.readPreference('tenantName', 'text')).toBe('');
    expect(launch.rememberedTenantName).toBeUndefined();
    await user.click(screen.getByTestId('auth.tenant.default'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // The name comes from the sign-in settings, as nothing was typed and nothing was looked up.
    expect(launch.rememberedTenantName).toBe('demo');
    expect(lookup).not.toHaveBeenCalled();
  });
});
