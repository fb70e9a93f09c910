/** The system's back action: Android's back button or gesture, the browser's back. */
export type Back = {
  /**
   * Asks `handler` on every back action, the latest subscriber first; a handler answers true when it
   * dealt with it, and when none does the system goes back as usual (out of the app). Returns the
   * unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
};
