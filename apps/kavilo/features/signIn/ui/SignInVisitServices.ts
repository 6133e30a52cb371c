import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { LoginResult } from '#core/session/LoginResult';
import type { AcceptInvitationCubit } from '../state/AcceptInvitationCubit';
import type { ActivateAccountCubit } from '../state/ActivateAccountCubit';
import type { ActivationFlowCubit, ActivationLink } from '../state/ActivationFlowCubit';
import type { LoginPinSettingsCubit } from '../state/LoginPinSettingsCubit';
import type { PinCreationCubit } from '../state/PinCreationCubit';
import type { PinResetCubit } from '../state/PinResetCubit';
import type { PinVerifyCubit } from '../state/PinVerifyCubit';
import type { SignInNavigator } from '../state/SignInNavigator';
import type { TerminalBlock } from '../state/TerminalBlock';
import type { TerminalBlockedCubit } from '../state/TerminalBlockedCubit';
import type { TwoFactorPageParams, TwoFactorProvidersCubit } from '../state/TwoFactorProvidersCubit';
import type { TwoFactorQrCodeCubit } from '../state/TwoFactorQrCodeCubit';
import type { TwoFactorSettingsCubit } from '../state/TwoFactorSettingsCubit';

/**
 * The holders of one visit of a lazily loaded sign-in page, each new for the page that makes it and closed when it
 * goes. Made with those pages' holders on their first visit, so none of it rides with the first screens.
 */
export interface SignInVisitServices {
  readonly navigator: SignInNavigator;
  readonly dialogs: () => DialogService;
  makePinReset(): PinResetCubit;
  makePinCreation(session: LoginResult): PinCreationCubit;
  makePinVerify(session: LoginResult): PinVerifyCubit;
  makeTerminalBlocked(block: TerminalBlock): TerminalBlockedCubit;
  makeTwoFactorProviders(params: TwoFactorPageParams): TwoFactorProvidersCubit;
  makeTwoFactorQrCode(params: TwoFactorPageParams): TwoFactorQrCodeCubit;
  makeLoginPinSettings(): LoginPinSettingsCubit;
  makeTwoFactorSettings(): TwoFactorSettingsCubit;
  makeAcceptInvitation(): AcceptInvitationCubit;
  makeActivateAccount(): ActivateAccountCubit;
  makeActivationFlow(link: ActivationLink): ActivationFlowCubit;
}

export const SignInVisitServicesToken = new Token<SignInVisitServices>('SignInVisitServices');
