import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On Android a radio group is walked with the screen reader's own gestures (see the .web twin). */
export function useRadioGroupKeys(_group: RefObject<View | null>): void {}
