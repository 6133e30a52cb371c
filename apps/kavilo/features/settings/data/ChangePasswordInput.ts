/** The own-password change as the back end takes it. */
export interface ChangePasswordInput {
  readonly currentPassword: string;
  readonly newPassword: string;
}
