import { Permission } from '#core/permissions/PermissionNames';
/** The grants the layout screens gate on, and the holders check again before they send. */
export const layoutPermissions = {
  racks: Permission.racks,
  shelves: Permission.shelves,
  aisleCreate: Permission.aislesCreate,
  aisleEdit: Permission.aislesEdit,
  aisleDelete: Permission.aislesDelete,
  rackCreate: Permission.racksCreate,
  rackEdit: Permission.racksEdit,
  rackDelete: Permission.racksDelete,
  shelfCreate: Permission.shelvesCreate,
  shelfEdit: Permission.shelvesEdit,
  shelfDelete: Permission.shelvesDelete,
  assignProducts: Permission.shelvesAssignProducts,
} as const;
