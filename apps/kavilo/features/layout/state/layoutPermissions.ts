/** The grants the layout screens gate on, and the holders check again before they send. */
export const layoutPermissions = {
  racks: 'KAVILO_Business.Racks',
  shelves: 'KAVILO_Business.Shelves',
  aisleCreate: 'KAVILO_Business.Aisles.Create',
  aisleEdit: 'KAVILO_Business.Aisles.Edit',
  aisleDelete: 'KAVILO_Business.Aisles.Delete',
  rackCreate: 'KAVILO_Business.Racks.Create',
  rackEdit: 'KAVILO_Business.Racks.Edit',
  rackDelete: 'KAVILO_Business.Racks.Delete',
  shelfCreate: 'KAVILO_Business.Shelves.Create',
  shelfEdit: 'KAVILO_Business.Shelves.Edit',
  shelfDelete: 'KAVILO_Business.Shelves.Delete',
  assignProducts: 'KAVILO_Business.Shelves.AssignProducts',
} as const;
