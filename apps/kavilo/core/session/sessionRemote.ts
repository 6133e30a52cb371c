import type { ApiClient } from '../api/ApiClient';
import { malformedReplyFailure } from '../api/readReply';
import type { PermissionGroupLike } from '../permissions/PermissionsCubit';
import { UnauthorizedFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import { LoginResult } from './LoginResult';
import { TokenReply } from './TokenReply';

export interface LoginRequest {
  readonly email: string;
  readonly password: string;
  /** Sent only when a tenant was chosen. */
  readonly tenantName?: string;
}

function read<T>(f: () => T): Result<T> {
  try {
    return ok(f());
  } catch (error) {
    return err(malformedReplyFailure(error));
  }
}

/** The calls the session itself makes: password sign-in, token refresh and the caller's own grants. */
export function sessionRemote(api: ApiClient) {
  return {
    async loginWithEmail({ email, password, tenantName }: LoginRequest): Promise<Result<LoginResult>> {
      const body: Record<string, string> = { email, password };
      if (tenantName !== undefined) body.tenantName = tenantName;
      const r = await api.apiPost<Record<string, unknown>>('/app/account/login', { body, skipSuccessCheck: true });
      if (r.isErr) return err(r.failure);
      const message = typeof r.value?.message === 'string' ? r.value.message : undefined;
      return read(() => LoginResult.fromJson(r.value?.data, message));
    },

    async requestTokenRefresh(refreshToken: string): Promise<Result<TokenReply>> {
      const r = await api.apiPost<Record<string, unknown>>('/app/account/refresh-token', { body: { refreshToken } });
      if (r.isErr) return err(r.failure);
      const reply = r.value;
      if (typeof reply?.errorDescription === 'string')
        return err(new UnauthorizedFailure({ message: reply.errorDescription }));
      return read(() => TokenReply.fromJson(reply));
    },

    async fetchMyPermissions(): Promise<Result<readonly PermissionGroupLike[]>> {
      const r = await api.apiGet<unknown>('/app/profile/my-permissions');
      if (r.isErr) return err(r.failure);
      if (!Array.isArray(r.value)) return err(malformedReplyFailure(new TypeError('Permissions reply is not a list')));
      const names = r.value.filter((n): n is string => typeof n === 'string');
      return ok([{ name: 'my', permissions: names.map((name) => ({ name, isGranted: true })) }]);
    },
  };
}

export type SessionRemote = ReturnType<typeof sessionRemote>;
