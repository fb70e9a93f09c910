/** How this phone names itself to the server's ring receipts. */
export type DeviceId = {
  /** The id the ring went to where the platform has one (the push token), else the app's own; may throw. */
  current(): Promise<string | null>;
};
