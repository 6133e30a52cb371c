import type { DialogService } from 'kavilo_ui';
import { Token } from '../di/ServiceLocator';

/**
 * The one dialog service; its host is mounted at the root view. Every area opens its dialogs through it, so it
 * sits below them all: the kit's type here is core's only import of the kit.
 */
export const DialogServiceToken = new Token<DialogService>('DialogService');
