import type { ComponentType } from 'react';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

/** On a device, as Expo Router mounts the root: it also keeps the splash screen up until the root is drawn. */
export function mountRoot(App: ComponentType): void {
  renderRootComponent(App);
}
