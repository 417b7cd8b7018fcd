/**
 * Screen options shared by the stack and the screens that restate them. One constant object: a
 * screen's own `<Stack.Screen options>` sets its options again whenever the object changes, and
 * every such change renders the whole stack once more.
 */
export const HIDDEN_HEADER = { headerShown: false } as const;
