/** The over-the-air update service, as the launch sequence uses it. */
export type UpdatesApi = {
  /** Whether this build takes over-the-air updates at all (never in development, never on web). */
  enabled: boolean;
  /** Asks the service whether a newer update is published. */
  check(): Promise<{ isAvailable: boolean }>;
  /** Downloads the published update. */
  fetch(): Promise<void>;
  /** Restarts the app on the newest downloaded update. */
  reload(): Promise<void>;
};
