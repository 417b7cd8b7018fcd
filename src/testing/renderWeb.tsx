import type { ReactElement } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React warns unless it knows the test drives updates through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders a view with react-native-web into the jsdom page, for *.web.test.tsx files (React Native
 * Testing Library only speaks the native host components). Query the page with DOM selectors.
 */
export function renderWeb(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | null = createRoot(container);
  act(() => root?.render(element));
  return {
    container,
    /** Runs a page event (a click, a key) inside act so the view has updated when it returns. */
    act: (fn: () => void) => act(fn),
    rerender: (next: ReactElement) => act(() => root?.render(next)),
    unmount() {
      act(() => root?.unmount());
      root = null;
      container.remove();
    },
  };
}

/** Elements with the given role whose accessible name (aria-label, else text) is `name`. */
export function getAllByRole(scope: ParentNode, role: string, name?: string): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (el) => name === undefined || (el.getAttribute('aria-label') ?? el.textContent) === name,
  );
}

export function getByRole(scope: ParentNode, role: string, name?: string): HTMLElement {
  const found = getAllByRole(scope, role, name);
  if (found.length !== 1) throw new Error(`Expected one [role="${role}"]${name ? ` named "${name}"` : ''}, found ${found.length}`);
  return found[0];
}

/** A click as the page dispatches it (react-native-web's Pressable runs onPress on `click`). */
export function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
}
