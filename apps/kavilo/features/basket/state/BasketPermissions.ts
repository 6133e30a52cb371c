import { Permission } from '#core/permissions/PermissionNames';
/** The permissions the basket holder checks before it calls the back end; a host passes every check. */
export const BasketPermissions = {
  create: Permission.basketsCreate,
  addItem: Permission.basketsAddItem,
  removeItem: Permission.basketsRemoveItem,
  changeItemQty: Permission.basketsChangeItemQty,
  cancel: Permission.basketsCancel,
  delete: Permission.basketsDelete,
  setDraft: Permission.basketsSetDraft,
  restoreDraft: Permission.basketsRestoreDraft,
  setActive: Permission.basketsSetActive,
  checkout: Permission.basketsCheckout,
} as const;
