import { RegisterAction } from '../domain/RegisterAction';

export interface LaneAction {
  readonly action: RegisterAction;
  /** The key as `KeyboardEvent.key` names it. */
  readonly key: string;
  /** Translation key of what the key does, for the help sheet and function bar. */
  readonly label: string;
}

/** The lane's function keys: one table, read by the key handler and by anything that lists the keys. */
export const laneActions: readonly LaneAction[] = [
  { action: RegisterAction.focusSearch, key: 'F2', label: 'search' },
  { action: RegisterAction.focusCode, key: 'F3', label: 'enterUpcOrSku' },
  { action: RegisterAction.payCash, key: 'F6', label: 'cash' },
  { action: RegisterAction.payCard, key: 'F7', label: 'card' },
  { action: RegisterAction.saveBasket, key: 'F8', label: 'saveBasket' },
  { action: RegisterAction.savedBaskets, key: 'F9', label: 'savedBaskets' },
];
