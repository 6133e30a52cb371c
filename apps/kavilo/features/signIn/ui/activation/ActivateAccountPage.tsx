/*
 * Connects an activation link to the form that sets the account's password. The link's token and
 * tenant id go to a holder that starts checking them as soon as it is created. Each state of the
 * holder is turned by `shownOf` into a plain value for the view, and a submit travels back through
 * the form's validation to the same holder. The form is owned here and the view gets just its
 * `control`.
 */
import { useAppForm } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import { ActivateAccountRoute } from '../../routes';
import {
  AccountActivated,
  AccountActivating,
  AccountActivationFailed,
  type ActivateAccountState,
  ActivationLinkAccepted,
} from '../../state/ActivateAccountState';
import { SignInVisitServicesToken } from '../SignInVisitServices';
import { type ActivateAccountShown, ActivateAccountView, type ActivationFields } from './ActivateAccountView';
import { StartLinkPage } from './StartLinkPage';
import { useFailureTextOr } from './useFailureTextOr';
import { useVisitHolder } from './useVisitHolder';

/**
 * Defined outside the components, so the same function is passed on each render.
 */
const closeHolder = (cubit: { close(): unknown }) => void cubit.close();

/** The page of an activation link: the first password of an account someone else created. */
export function ActivateAccountPage(): ReactNode {
  const args = useRouteArgs(ActivateAccountRoute);
  return <ActivationLinkPage token={args?.token} tenantId={args?.tenantId} />;
}

/** The activation page for a link's token and tenant id, wherever the link came in. */
export function ActivationLinkPage({ token, tenantId }: { token: string | undefined; tenantId: string | undefined }) {
  // An empty tenant id becomes undefined here, so the holder meets a single value for "no tenant";
  // the token is passed on as it came.
  return (
    <StartLinkPage maxWidth={480} testId="activateAccount.page">
      <ActivateAccount token={token} tenantId={tenantId || undefined} />
    </StartLinkPage>
  );
}

function ActivateAccount({ token, tenantId }: { token: string | undefined; tenantId: string | undefined }) {
  const services = useService(SignInVisitServicesToken);
  const cubit = useVisitHolder(() => {
    const holder = services.makeActivateAccount();
    // With an undefined or empty token no check starts, and the page shows whatever the holder's
    // first state maps to. The check is not awaited; its outcome arrives through the state.
    if (token) void holder.checkActivationLink(tenantId, token);
    return holder;
  }, closeHolder);
  const state = useCubitState(cubit);
  const failureText = useFailureTextOr('activationFailedError');
  const form = useAppForm<ActivationFields>({ password: '', confirmation: '' });

  return (
    <ActivateAccountView
      shown={shownOf(state, failureText)}
      control={form.control}
      onSubmit={() => void form.handleSubmit(({ password }) => void cubit.activateAccount(password))()}
      onGoToLogin={() => services.navigator.restartAtLoginLanding()}
    />
  );
}

/**
 * Accepted, activating and failed all map to the kind `form`, so the same form stays on screen
 * from submit to refusal and just `busy` and `error` change. A failure, for example, gives `busy:
 * false` with its text, and the user can submit again.
 */
function shownOf(state: ActivateAccountState, failureText: (f: Failure) => string): ActivateAccountShown {
  if (state instanceof ActivationLinkAccepted) return { kind: 'form', tenantName: state.tenantName, busy: false };
  if (state instanceof AccountActivating) return { kind: 'form', tenantName: state.tenantName, busy: true };
  if (state instanceof AccountActivationFailed)
    return { kind: 'form', tenantName: state.tenantName, busy: false, error: failureText(state.failure) };
  if (state instanceof AccountActivated) return { kind: 'activated' };
  // States not named above end here, so a new state class needs its own line before this one to be
  // drawn differently.
  return { kind: 'invalid' };
}
