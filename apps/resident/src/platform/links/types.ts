/** Hands an address to another app (browser, dialler, UPI app). */
export type Links = {
  /** True when another app accepted the address; may throw. */
  openExternal(uri: string): Promise<boolean>;
};
