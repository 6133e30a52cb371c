import type { Cubit } from './Cubit';

/** Hooks the state-holder runtime calls for every holder of the process. */
export interface CubitObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, current: unknown, next: unknown): void;
  onError?(cubit: Cubit<unknown>, error: unknown, stack: string | undefined): void;
  onClose?(cubit: Cubit<unknown>): void;
}

let installed: CubitObserver | undefined;

export function installCubitObserver(observer: CubitObserver | undefined): void {
  installed = observer;
}

export function cubitObserver(): CubitObserver | undefined {
  return installed;
}
