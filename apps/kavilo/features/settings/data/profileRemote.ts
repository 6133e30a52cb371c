/*
 * Wraps the profile calls so that each resolves to a Result. Calls that ask something pass the
 * reply to readReply with a strict reader, while calls that change something map a success to
 * undefined and so drop the reply's body. A refusal stays the failure in either case of a change,
 * with the message the back end gave.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { ChangePasswordInput } from './ChangePasswordInput';
import { booleanReply, type TwoFactorSwitchPolicy, twoFactorSwitchPolicyFromJson } from './twoFactorSwitchPolicy';

/** The signed-in user's own profile. */
export function profileRemote(api: ApiClient) {
  return {
    // Picking the two fields apart keeps anything else the input object might carry out of the
    // request.
    changePassword: ({ currentPassword, newPassword }: ChangePasswordInput): Promise<Result<undefined>> =>
      api
        .apiPost('/app/profile/change-password', { body: { currentPassword, newPassword } })
        .then((r) => mapResult(r, () => undefined)),
    /** A POST although it changes nothing: whether the user may turn two-factor sign-in on. */
    canEnableTwoFactor: (): Promise<Result<boolean>> =>
      api.apiPost('/app/profile/can-enable-two-factor').then((r) => readReply(r, booleanReply)),
    isTwoFactorEnabled: (): Promise<Result<boolean>> =>
      api.apiGet('/app/profile/two-factor-enabled').then((r) => readReply(r, booleanReply)),
    // The flag travels in the query as the text "true" or "false", and the POST has no body.
    setTwoFactorEnabled: (enabled: boolean): Promise<Result<undefined>> =>
      api
        .apiPost('/app/profile/set-two-factor-enabled', { query: { enabled: String(enabled) } })
        .then((r) => mapResult(r, () => undefined)),
    getTwoFactorPolicy: (): Promise<Result<TwoFactorSwitchPolicy>> =>
      api.apiGet('/account-admin/settings/two-factor').then((r) => readReply(r, twoFactorSwitchPolicyFromJson)),
  };
}

export type ProfileRemote = ReturnType<typeof profileRemote>;
