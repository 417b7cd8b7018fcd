/**
 * On the web the keypad draws the method screen ahead (see the .web twin). A device's stack shows
 * a pushed screen without the page's rendering costs, and draws nothing ahead.
 */
export function useMethodScreenAhead(): void {}
