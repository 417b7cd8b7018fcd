import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Mounts the root in one render. Expo Router's own entry mounts it inside a transition, which React
 * renders in 5-ms slices and gives the page back between them: the page's other work (its fetches,
 * the frames, the later screens' code) then runs in the middle of the first screen's render. A page
 * has no earlier screen to keep on show meanwhile, so the first screen is rendered in one go and
 * drawn as soon as it is ready; the rest comes after it.
 */
export function mountRoot(App: ComponentType): void {
  registerRootComponent(App);
}
