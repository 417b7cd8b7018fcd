/**
 * The options of every screen, set once by the root stack. A screen that restated them with its
 * own `<Stack.Screen options>` would set them again when it mounts, and that renders the whole
 * stack once more while the screen opens.
 */
export const HIDDEN_HEADER = { headerShown: false } as const;
