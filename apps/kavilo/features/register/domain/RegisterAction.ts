import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The register screen's keyboard actions, one function key each. */
export const RegisterAction = defineEnum('RegisterAction', [
  'focusSearch',
  'focusCode',
  'payCash',
  'payCard',
  'saveBasket',
  'savedBaskets',
]);
export type RegisterAction = MemberOf<typeof RegisterAction>;
