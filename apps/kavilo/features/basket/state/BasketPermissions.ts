/** The permissions the basket holder checks before it calls the back end; a host passes every check. */
export const BasketPermissions = {
  create: 'KAVILO_Business.Baskets.Create',
  addItem: 'KAVILO_Business.Baskets.AddItem',
  removeItem: 'KAVILO_Business.Baskets.RemoveItem',
  changeItemQty: 'KAVILO_Business.Baskets.ChangeItemQty',
  cancel: 'KAVILO_Business.Baskets.Cancel',
  delete: 'KAVILO_Business.Baskets.Delete',
  setDraft: 'KAVILO_Business.Baskets.SetDraft',
  restoreDraft: 'KAVILO_Business.Baskets.RestoreDraft',
  setActive: 'KAVILO_Business.Baskets.SetActive',
  checkout: 'KAVILO_Business.Baskets.Checkout',
} as const;
