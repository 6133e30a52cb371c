// @vitest-environment node
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#core/api/ApiClient';
import { notificationsRemote } from '#core/push/notificationsRemote';
import type { Result } from '#core/result/Result';
import { languageTextsRemote } from '#core/translations/languageTextsRemote';
import { tenantProfileRemote } from '#features/accounts/data/tenantProfileRemote';
import { basketsRemote } from '#features/basket/data/basketsRemote';
import { customersRemote } from '#features/customers/data/customersRemote';
import { attachmentsRemote } from '#features/files/data/attachmentsRemote';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { locationsRemote } from '#features/locations/data/locationsRemote';
import { authRemote } from '#features/signIn/data/authRemote';
import { approversRemote } from '#features/users/data/approversRemote';

/** The real client over an HTTP adapter that only counts what would have gone out. */
function recordingClient() {
  // One list for the client's whole life; the adapter adds to it and the tests read and empty it.
  const sent: string[] = [];
  const http = axios.create({
    baseURL: 'https://api.test/api',
    // Takes the place of the HTTP transport, so the client's own path building runs in full while
    // no request leaves the process.
    adapter: async (config) => {
      // `config.url` is the path as the client passed it, without the base URL, which is why the
      // last test expects a line starting with `get /app/`.
      sent.push(`${config.method} ${config.url}`);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  // Goes through the real `ApiClient`, since the refusal under test must come from the code the
  // app uses.
  return { api: new ApiClient(http), sent };
}

type Call = (bad: string) => Promise<Result<unknown>>;

/**
 * Each entry puts the bad value where the call takes its id, name or key and fills the other
 * arguments with fixed ones. A new remote call that places a value in its path belongs in this
 * list, or it goes unchecked.
 */
function everyCallWithAnId(api: ApiClient): [string, Call][] {
  const auth = authRemote(api, () => undefined);
  const baskets = basketsRemote(api);
  const customers = customersRemote(api);
  const files = attachmentsRemote(api, 'https://api.test/api');
  return [
    ['locations.fetchLocation', (id) => locationsRemote(api).fetchLocation(id, 't')],
    ['customers.fetchCustomer', (id) => customers.fetchCustomer(id)],
    ['customers.updateCustomer', (id) => customers.updateCustomer(id, {} as never)],
    ['baskets.setActiveBasket', (id) => baskets.setActiveBasket(id)],
    ['baskets.cancelBasket', (id) => baskets.cancelBasket(id)],
    ['baskets.restoreDraftBasket', (id) => baskets.restoreDraftBasket(id)],
    ['baskets.deleteBasket', (id) => baskets.deleteBasket(id)],
    ['notifications.markRead', (id) => notificationsRemote(api).markRead(id)],
    ['approvers.getApprovers', (id) => approversRemote(api).getApprovers(id)],
    ['tenantProfile.getTenantForEdit', (id) => tenantProfileRemote(api).getTenantForEdit(id)],
    ['files.delete', (id) => files.delete(id, 't')],
    ['files.bytesByOwner', (id) => files.bytesByOwner(AttachmentOwner.productImage, id, 't')],
    ['languageTexts.updateText', (key) => languageTextsRemote(api).updateText('es', key, 'x')],
    ['auth.fetchProfileWithToken', (id) => auth.fetchProfileWithToken(id, 'token')],
    ['auth.fetchMyUserProfile', (id) => auth.fetchMyUserProfile(id, 'token')],
    ['auth.resendInvitation', (id) => auth.resendInvitation({ userId: id, baseLink: 'https://x' })],
    ['auth.fetchUserForEditWithToken', (id) => auth.fetchUserForEditWithToken(id, 'token')],
    ['auth.fetchUserIsActive', (id) => auth.fetchUserIsActive(id)],
    ['auth.findTenantById', (id) => auth.findTenantById(id)],
    ['auth.findTenantByName', (name) => auth.findTenantByName(name)],
    ['auth.fetchTenantById', (id) => auth.fetchTenantById(id)],
  ];
}

describe('a path the client cannot build', () => {
  const { api, sent } = recordingClient();
  // Pairs each call with each bad value: 21 calls and 4 values make 84 cases. Percent-encoding
  // cannot help with these: an empty text leaves a segment out, `.` and `..` stay as they are and
  // are resolved away in a URL, and `encodeURIComponent` throws on a lone surrogate.
  const cases = everyCallWithAnId(api).flatMap(([name, call]) =>
    [
      ['empty', ''],
      ['"."', '.'],
      ['".."', '..'],
      ['a lone surrogate', '\uD800'],
    ].map(([what, bad]) => [name, what, call, bad] as const),
  );

  it.each(cases)('%s with %s is a failed result, sent nowhere', async (_name, _what, call, bad) => {
    // Emptied in place, because the adapter holds this same array; a new one would never be
    // filled.
    sent.length = 0;
    let pending: Promise<Result<unknown>> | undefined;
    // The call must not throw before it returns its promise, since callers look for failures in
    // the result alone.
    expect(() => {
      pending = call(bad as string);
    }).not.toThrow();
    const result = await pending;
    // For a successful result the left side is false, which does not equal the message, so this
    // one line checks both the failure and its text.
    expect(result?.isErr && result.failure.message).toBe('A name or id is missing or cannot be sent.');
    expect(sent).toEqual([]);
  });

  it('a good id still goes out, encoded', async () => {
    sent.length = 0;
    // The slash would split the id into two path segments; encoded as `%2F` it stays one.
    await customersRemote(api).fetchCustomer('a/b');
    expect(sent).toEqual(['get /app/customers/a%2Fb']);
  });
});
