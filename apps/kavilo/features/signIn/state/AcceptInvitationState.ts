/*
 * Models the stages of an invitation link as value classes told apart by type name and, where they
 * carry data, by their equality fields. The loaded, accepting and failed-acceptance states share a
 * base that holds the invitation, so it can be handed on from one to the next. The accepted state
 * drops it, and a link that could not be loaded carries only its failure.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { Invitation } from '../data/Invitation';

/** An invitation link: loaded, being accepted, accepted, or refused. */
export abstract class AcceptInvitationState extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class InvitationInitial extends AcceptInvitationState {
  get typeName() {
    return 'InvitationInitial';
  }
}

export class InvitationLoading extends AcceptInvitationState {
  get typeName() {
    return 'InvitationLoading';
  }
}

abstract class WithInvitation extends AcceptInvitationState {
  constructor(readonly invitation: Invitation) {
    super();
  }
  override get equalityFields(): readonly unknown[] {
    return [this.invitation];
  }
}

export class InvitationLoaded extends WithInvitation {
  get typeName() {
    return 'InvitationLoaded';
  }
}

export class InvitationAccepting extends WithInvitation {
  get typeName() {
    return 'InvitationAccepting';
  }
}

/**
 * Keeps the invitation beside the failure, because acceptInvitation reads it from this state for
 * another try.
 */
export class InvitationAcceptFailed extends WithInvitation {
  constructor(
    invitation: Invitation,
    readonly failure: Failure,
  ) {
    super(invitation);
  }
  get typeName() {
    return 'InvitationAcceptFailed';
  }
  /**
   * Replaces the base's list, so the invitation has to be named again here.
   */
  override get equalityFields(): readonly unknown[] {
    return [this.invitation, this.failure];
  }
}

export class InvitationAccepted extends AcceptInvitationState {
  get typeName() {
    return 'InvitationAccepted';
  }
}

export class InvitationFailed extends AcceptInvitationState {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'InvitationFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}
