/** How this phone names itself to the server's ring receipts. */
export type DeviceId = {
  /** Android: the push token the ring went to (null or a throw without push); a browser: an id of its own. */
  current(): Promise<string | null>;
};
