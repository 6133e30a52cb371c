import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';

/** The one dialog service; its host is mounted at the root view. */
export const DialogServiceToken = new Token<DialogService>('DialogService');
