import { PickedCustomer } from '#features/basket/domain/PickedCustomer';

/** The texts of a customer record the lane keeps; a missing text is empty. */
export interface CustomerTexts {
  readonly id: string;
  readonly name?: string | undefined;
  readonly surname?: string | undefined;
  readonly phoneNumber?: string | undefined;
  readonly email?: string | undefined;
}

export function pickedCustomerFrom(c: CustomerTexts): PickedCustomer {
  return new PickedCustomer(c.id, c.name ?? '', c.surname ?? '', c.phoneNumber ?? '', c.email ?? '');
}

/** Name, a blank, surname. */
export function customerFullName(c: Pick<PickedCustomer, 'name' | 'surname'>): string {
  return `${c.name} ${c.surname}`;
}

const firstUpper = (word: string) => (Array.from(word)[0] ?? '').toUpperCase();

/** The chip's initials: the first letters of the first two words of the full name (Mary Ann Smith: MA). */
export function chipInitials(fullName: string): string {
  return fullName.trim().split(/\s+/).filter(Boolean).slice(0, 2).map(firstUpper).join('');
}

/** A picker row's initials: name's and surname's first letters (Mary Ann, Smith: MS). */
export function rowInitials(c: Pick<PickedCustomer, 'name' | 'surname'>): string {
  return [c.name.trim(), c.surname.trim()].filter(Boolean).slice(0, 2).map(firstUpper).join('');
}
