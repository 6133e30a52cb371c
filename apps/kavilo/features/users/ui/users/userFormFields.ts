/** The text fields of the user dialog's form; the PIN field is the approval section's. */
export interface UserFormFields {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  pin: string;
}
