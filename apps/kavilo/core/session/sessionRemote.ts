import type { ApiClient } from '../api/ApiClient';
import { readReply } from '../api/readReply';
import { asList, field, looseObject, textsIn } from '../api/replyFields';
import type { PermissionGroupLike } from '../permissions/PermissionsCubit';
import { UnauthorizedFailure } from '../result/Failure';
import { err, type Result } from '../result/Result';
import { LoginResult } from './LoginResult';
import { TokenReply } from './TokenReply';

export interface LoginRequest {
  readonly email: string;
  readonly password: string;
  /** Sent only when a tenant was chosen. */
  readonly tenantName?: string;
}

/** The calls the session itself makes: password sign-in, token refresh and the caller's own grants. */
export function sessionRemote(api: ApiClient) {
  return {
    async loginWithEmail({ email, password, tenantName }: LoginRequest): Promise<Result<LoginResult>> {
      const body: Record<string, string> = { email, password };
      if (tenantName !== undefined) body.tenantName = tenantName;
      const r = await api.apiPost<unknown>('/app/account/login', { body, skipSuccessCheck: true });
      return readReply(r, (json) => {
        const o = looseObject(json);
        return LoginResult.fromJson(o.data, field.looseText(o, 'message'));
      });
    },

    async requestTokenRefresh(refreshToken: string): Promise<Result<TokenReply>> {
      const r = await api.apiPost<unknown>('/app/account/refresh-token', { body: { refreshToken } });
      const refused = r.isOk ? field.looseText(looseObject(r.value), 'errorDescription') : undefined;
      if (refused !== undefined) return err(new UnauthorizedFailure({ message: refused }));
      return readReply(r, TokenReply.fromJson);
    },

    async fetchMyPermissions(): Promise<Result<readonly PermissionGroupLike[]>> {
      return readReply(await api.apiGet<unknown>('/app/profile/my-permissions'), (json) => {
        const names = textsIn(asList(json, 'Permissions reply', (e) => e));
        return [{ name: 'my', permissions: names.map((name) => ({ name, isGranted: true })) }];
      });
    },
  };
}

export type SessionRemote = ReturnType<typeof sessionRemote>;
