import type { UserDialogArgs } from './UserFormDialog';
import type { UsersScreenServices } from './UsersScreenServices';

/** The user dialog, fetched when first opened: add (no id), edit, or view only. True after a save. */
export async function openUserDialog(services: UsersScreenServices, args: UserDialogArgs): Promise<boolean> {
  const { showUserFormDialog } = await import('./UserFormDialog');
  return showUserFormDialog(services, args);
}
