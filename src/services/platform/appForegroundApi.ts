/** The moment the app (or its browser tab) comes back to the foreground. */
export type AppForegroundApi = {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
};
