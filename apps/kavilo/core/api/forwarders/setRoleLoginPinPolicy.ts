/*
 * Posts a role's PIN expiry in days and drops the reply's content; a null day count is passed on
 * in the body as it is.
 */
import { mapResult } from '../../result/mapResult';
import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';

export async function setRoleLoginPinPolicy(
  api: ApiClient,
  policy: { readonly roleId: string; readonly loginPinExpiryDays: number | null },
): Promise<Result<undefined>> {
  const reply = await api.apiPost('/app/role/set-login-pin-policy', {
    body: { roleId: policy.roleId, loginPinExpiryDays: policy.loginPinExpiryDays },
  });
  return mapResult(reply, () => undefined);
}
