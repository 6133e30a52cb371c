/*
 * Leads the user of an activation link through its steps on one page. The link's values are read
 * from the address when the holder is created, and the check of the invitation starts at once.
 * From then on the holder's state alone decides which view `StepView` draws, and the views answer
 * by calling the holder, whose next state draws the next step. No step is kept in the page itself.
 */
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ActivationFlowCubit, ActivationLink } from '../../state/ActivationFlowCubit';
import {
  ActivationEnrolmentRequired,
  ActivationFailed,
  type ActivationFlowState,
  ActivationInvitationSent,
  ActivationLinkExpired,
  ActivationSendingInvitation,
  ActivationSettingUp,
  ActivationSetUp,
  ActivationVerifyingCode,
} from '../../state/ActivationFlowState';
import { type SignInVisitServices, SignInVisitServicesToken } from '../SignInVisitServices';
import { AccountSetUpView } from './AccountSetUpView';
import {
  ActivationFailureView,
  ActivationProgressView,
  InvitationLinkExpiredView,
  InvitationSentView,
} from './ActivationFlowViews';
import { StartLinkPage } from './StartLinkPage';
import { TwoFactorEnrolmentView } from './TwoFactorEnrolmentView';
import { useVisitHolder } from './useVisitHolder';

/** The link's values, read once from the address the page was opened with. */
function linkOfAddress(): ActivationLink {
  // A missing parameter and an empty one both become undefined: `?token=&userId=7` gives no token,
  // the user id "7" and no tenant id.
  const q = new URLSearchParams(window.location.search);
  const value = (name: string) => q.get(name) || undefined;
  return {
    token: value('token'),
    userId: value('userId'),
    tenantId: value('tenantId'),
    origin: window.location.origin,
  };
}

/** The page's holder, checking the link as soon as it exists. */
function createFlow(services: SignInVisitServices): ActivationFlowCubit {
  const cubit = services.makeActivationFlow(linkOfAddress());
  // Not awaited, so the holder is returned while the check is still running and the page can draw
  // its progress from the first render.
  void cubit.loadActivationInvitation();
  return cubit;
}

const closeHolder = (cubit: { close(): unknown }) => void cubit.close();

/**
 * The activation link of a user an administrator created: the first password, two-factor
 * enrolment when the account needs it, and a signed-in start on the user's home.
 */
export function ActivationFlowPage() {
  const services = useService(SignInVisitServicesToken);
  const cubit = useVisitHolder(() => createFlow(services), closeHolder);
  const state = useCubitState(cubit);
  return (
    <StartLinkPage maxWidth={480} testId="activation.page">
      <StepView state={state} cubit={cubit} />
    </StartLinkPage>
  );
}

/**
 * The state classes are tested one after another and the first match is drawn; a state without a
 * branch falls through to the verifying progress at the end.
 */
function StepView({ state, cubit }: { state: ActivationFlowState; cubit: ActivationFlowCubit }) {
  const failureText = useFailureText();
  if (state instanceof ActivationSetUp)
    return <AccountSetUpView details={state.details} onSetUp={(p) => void cubit.setUpAccount(p)} />;
  // The error text is the key, so a changed text mounts a fresh view with an empty code field and
  // no submitted flag. Going from no error to "Wrong code" changes the key from "" to "Wrong
  // code"; an unchanged text gives the same key.
  if (state instanceof ActivationEnrolmentRequired)
    return (
      <TwoFactorEnrolmentView
        key={state.error ?? ''}
        qrCodeBase64={state.qrCodeBase64}
        error={state.error}
        onVerify={(code) => void cubit.verifyEnrolmentCode(code)}
      />
    );
  // `userId` may be undefined here, and the expired view then offers no resend button.
  if (state instanceof ActivationLinkExpired)
    return (
      <InvitationLinkExpiredView
        email={state.email}
        userId={state.userId}
        onResend={(email) => void cubit.requestInvitationResend(email)}
      />
    );
  if (state instanceof ActivationInvitationSent) return <InvitationSentView email={state.email} />;
  // A `failure` is translated and takes precedence; `message` is used when there is none. Trying
  // again calls the same holder, so the link's values are not read from the address a second time.
  if (state instanceof ActivationFailed)
    return (
      <ActivationFailureView
        message={state.failure ? failureText(state.failure) : state.message}
        onTryAgain={() => void cubit.loadActivationInvitation()}
      />
    );
  if (state instanceof ActivationSettingUp) return <ActivationProgressView textKey="settingUpAccount" />;
  if (state instanceof ActivationVerifyingCode) return <ActivationProgressView textKey="verifyingCode" />;
  if (state instanceof ActivationSendingInvitation) return <ActivationProgressView textKey="sendingInvitation" />;
  // Verifying, and a finished activation until the home opens.
  return <ActivationProgressView textKey="verifyingInvitation" />;
}
