/*
 * Builds the state holders behind the two-factor page, taking the use cases from the service
 * locator. Each call makes a new cubit tied to one email, so two openings do not share a holder.
 * The arrow functions adapt the cubit's positional arguments to the single object that the send
 * and verify use cases take.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { SignInUseCases as U } from '../../domain/signInUseCases';
import { TwoFactorProvidersCubit } from '../../state/TwoFactorProvidersCubit';
import { TwoFactorQrCodeCubit } from '../../state/TwoFactorQrCodeCubit';

/** A provider-code holder for one opening of the two-factor page. */
export function createTwoFactorProvidersCubit(sl: ServiceLocator, email: string): TwoFactorProvidersCubit {
  const providers = sl.get(U.GetTwoFactorProviders);
  const send = sl.get(U.SendTwoFactorCode);
  const verify = sl.get(U.VerifyTwoFactorCode);
  return new TwoFactorProvidersCubit(email, {
    fetchTwoFactorProviders: (e) => providers.call(e),
    sendTwoFactorCode: (e, provider) => send.call({ email: e, provider }),
    // The code comes second and the provider third; naming them in the object keeps the two apart.
    validateTwoFactorLogin: (e, code, provider) => verify.call({ email: e, code, provider }),
  });
}

/** An authenticator holder for one opening of the two-factor page. */
export function createTwoFactorQrCodeCubit(sl: ServiceLocator, email: string): TwoFactorQrCodeCubit {
  const qr = sl.get(U.GetTwoFactorQrCode);
  const verify = sl.get(U.VerifyAuthenticatorCode);
  return new TwoFactorQrCodeCubit(email, {
    fetchTwoFactorQrCode: (e) => qr.call(e),
    loginWithAuthenticatorCode: (e, code) => verify.call({ email: e, code }),
  });
}
