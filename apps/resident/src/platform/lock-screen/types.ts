/** The Android host's lock-screen channel ("ostrel/lock"). */
export type LockScreen = {
  /** Whether the app may post full-screen alerts now; may throw. */
  canFullScreen(): Promise<boolean>;
  /** Lets the host stop showing the app over the lock screen; may throw. */
  release(): Promise<void>;
};
