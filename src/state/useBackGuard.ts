import { useBackAction } from './useBackAction';

/**
 * While `active`, the system back action (Android's back key or gesture) runs `onBack` instead
 * of closing the screen. The web twin does the same for the browser's Back on the screen at `path`.
 */
export function useBackGuard(active: boolean, onBack: () => void, _path: string): void {
  useBackAction(() => {
    if (!active) return false;
    onBack();
    return true;
  });
}

/** Runs `then`, the navigation that ends the guarded screen (the web twin first steps over its history entries). */
export function afterBackSteps(then: () => void): void {
  then();
}
