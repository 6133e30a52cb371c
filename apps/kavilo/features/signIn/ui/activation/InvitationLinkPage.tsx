/*
 * Opens an invitation link and lets the user join, or passes the link on when its token is an
 * activation token. For an invitation, a holder loads it at creation and its state is mapped by
 * `shownOf` to what the view draws. Submitting goes back to the holder along one of two paths,
 * with a user name and password or without, depending on what the invitation needs.
 */
import { useAppForm } from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import { isActivationLinkToken } from '../../domain/activationLinkToken';
import { AcceptInvitationRoute } from '../../routes';
import {
  type AcceptInvitationState,
  InvitationAccepted,
  InvitationAcceptFailed,
  InvitationAccepting,
  InvitationFailed,
  InvitationLoaded,
} from '../../state/AcceptInvitationState';
import { SignInVisitServicesToken } from '../SignInVisitServices';
import {
  type AcceptInvitationShown,
  AcceptInvitationView,
  type InvitationFields,
  needsCredentials,
} from './AcceptInvitationView';
import { ActivationLinkPage } from './ActivateAccountPage';
import { StartLinkPage } from './StartLinkPage';
import { useFailureTextOr } from './useFailureTextOr';
import { useVisitHolder } from './useVisitHolder';

const closeHolder = (cubit: { close(): unknown }) => void cubit.close();

/**
 * The page of an invitation link: join the inviting tenant's workspace, with a new login when asked. A token of
 * 32 hexadecimal digits is an account activation token: such a link is an activation link and opens that page.
 */
export function InvitationLinkPage(): ReactNode {
  const args = useRouteArgs(AcceptInvitationRoute);
  // Decided before `AcceptInvitation` is rendered, so no invitation holder is created, and no
  // invitation loaded, for an activation token.
  if (isActivationLinkToken(args?.token)) return <ActivationLinkPage token={args?.token} tenantId={args?.tenantId} />;
  return (
    <StartLinkPage maxWidth={640} testId="acceptInvitation.page">
      <AcceptInvitation token={args?.token} />
    </StartLinkPage>
  );
}

function AcceptInvitation({ token }: { token: string | undefined }) {
  const services = useService(SignInVisitServicesToken);
  const cubit = useVisitHolder(() => {
    const holder = services.makeAcceptInvitation();
    // Called even when the token is undefined; dealing with a missing token is left to the holder,
    // whose state then decides what is shown.
    void holder.loadInvitation(token);
    return holder;
  }, closeHolder);
  const state = useCubitState(cubit);
  const failureText = useFailureTextOr('acceptInvitationGenericError');
  const form = useAppForm<InvitationFields>({ userName: '', password: '' });

  // The suggested name fills the field once, when the invitation arrives.
  const suggested = state instanceof InvitationLoaded ? state.invitation.suggestedUserName : undefined;
  // `suggested` is undefined in every state but `InvitationLoaded`, so the effect may run again if
  // that state returns. The test for an empty field keeps a name that was already typed from being
  // overwritten.
  useEffect(() => {
    if (suggested && form.getValues('userName') === '') form.setValue('userName', suggested);
  }, [suggested, form]);

  const submit = () => {
    // Reads the holder's state at the moment of the press, not the rendered one. A second press
    // after the state moved to accepting is therefore dropped even if the screen has not been
    // redrawn yet.
    const s = cubit.state;
    // Both states carry an invitation and have no request running; the failed one is let through
    // so the user can retry.
    if (!(s instanceof InvitationLoaded || s instanceof InvitationAcceptFailed)) return;
    // Without credentials the form's rules are skipped, since its empty fields would otherwise
    // block joining.
    if (!needsCredentials(s.invitation)) {
      void cubit.acceptInvitation();
      return;
    }
    // The name is trimmed, so " anna " is sent as "anna". The password goes out exactly as typed,
    // because spaces may belong to it.
    void form.handleSubmit(({ userName, password }) => void cubit.acceptInvitation(userName.trim(), password))();
  };

  return (
    <AcceptInvitationView
      shown={shownOf(state, failureText)}
      control={form.control}
      onSubmit={submit}
      onGoToLogin={() => services.navigator.restartAtLoginLanding()}
    />
  );
}

function shownOf(state: AcceptInvitationState, failureText: (f: Failure) => string): AcceptInvitationShown {
  if (state instanceof InvitationLoaded) return { kind: 'form', invitation: state.invitation, busy: false };
  if (state instanceof InvitationAccepting) return { kind: 'form', invitation: state.invitation, busy: true };
  if (state instanceof InvitationAcceptFailed)
    return { kind: 'form', invitation: state.invitation, busy: false, error: failureText(state.failure) };
  if (state instanceof InvitationAccepted) return { kind: 'accepted' };
  if (state instanceof InvitationFailed) return { kind: 'invalid' };
  // States not matched above count as loading, whereas a failed load has its own branch and is
  // shown as invalid.
  return { kind: 'loading' };
}
