import type { ApprovalKind } from '../../data/userRecords';

export type CreateMode = 'direct' | 'invite';

/** The user dialog's form; the PIN field is the approval section's. */
export interface UserFormFields {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  pin: string;
  /** The role's name; none until one is chosen or the user's own is loaded. */
  role: string | undefined;
  /** The approval method last chosen; none until the user is loaded. */
  approval: ApprovalKind | undefined;
  /** A new user made at once or invited by mail. */
  mode: CreateMode;
}
