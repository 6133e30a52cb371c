/*
 * Drives one invitation from link to acceptance through two calls handed in by the owner. Loading
 * stores the token and leaves either the invitation or a failure in the state; accepting then
 * needs both that token and a state that carries an invitation. Both steps emit a progress state
 * before they wait on a call, and the closing state is chosen from the result, whose failure is
 * passed on in it.
 */
import { Token } from '#core/di/ServiceLocator';
import { ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { Invitation } from '../data/Invitation';
import {
  type AcceptInvitationState,
  InvitationAccepted,
  InvitationAcceptFailed,
  InvitationAccepting,
  InvitationFailed,
  InvitationInitial,
  InvitationLoaded,
  InvitationLoading,
} from './AcceptInvitationState';

export interface AcceptInvitationDeps {
  fetchInvitation(token: string): Promise<Result<Invitation>>;
  submitInvitationAccept(token: string, userName?: string, password?: string): Promise<Result<undefined>>;
}

/** The invitation page: reads the invitation of the link, then accepts it (with a new account when asked). */
export class AcceptInvitationCubit extends Cubit<AcceptInvitationState> {
  #token: string | undefined;

  constructor(private readonly deps: AcceptInvitationDeps) {
    super(new InvitationInitial());
  }

  get typeName() {
    return 'AcceptInvitationCubit';
  }

  async loadInvitation(token: string | undefined): Promise<void> {
    // Stored even when missing, so a load without a token also blocks acceptance with an earlier
    // link's token.
    this.#token = token;
    if (!token) {
      this.safeEmit(new InvitationFailed(new ValidationFailure({ message: 'Missing invitation token.' })));
      return;
    }
    this.safeEmit(new InvitationLoading());
    const loaded = await this.deps.fetchInvitation(token);
    this.safeEmit(loaded.isOk ? new InvitationLoaded(loaded.value) : new InvitationFailed(loaded.failure));
  }

  async acceptInvitation(userName?: string, password?: string): Promise<void> {
    const token = this.#token;
    const s = this.state;
    // Accepting is also allowed after a failed try, for a retry; a second press during
    // InvitationAccepting matches neither state and sends nothing.
    if (!token || !(s instanceof InvitationLoaded || s instanceof InvitationAcceptFailed)) return;
    const invitation = s.invitation;
    this.safeEmit(new InvitationAccepting(invitation));
    const accepted = await this.deps.submitInvitationAccept(token, userName, password);
    this.safeEmit(accepted.isOk ? new InvitationAccepted() : new InvitationAcceptFailed(invitation, accepted.failure));
  }
}

export const AcceptInvitationCubitToken = new Token<AcceptInvitationCubit>('AcceptInvitationCubit');
