import { useRef } from 'react';
import type { Text } from 'react-native';

/**
 * The screen's main heading, for the web build's page title and focus after navigation (see the
 * .web twin). On Android the system announces the new screen itself: the ref is all there is.
 */
export function useScreenHeading(_heading: string, _shown = true) {
  return useRef<Text>(null);
}
