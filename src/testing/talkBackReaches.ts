import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * Whether Android's screen reader can reach the element: nothing around it takes its subtree out
 * of the accessibility tree. (iOS's modal flag on a dialog's card does not count there.)
 */
export function talkBackReaches(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return false;
  }
  return true;
}
