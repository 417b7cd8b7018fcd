/**
 * On a device the start screen always runs the launch: it checks for an update and waits for the
 * push token before it leads on. Nothing is settled before the router starts.
 */
export function settleStartAddress(): void {}
