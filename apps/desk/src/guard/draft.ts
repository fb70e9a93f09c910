/** What the desk needs of the page's session storage (a Map stands in for it in tests). */
export type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A form as typed so far, and the reference every attempt to send it carries. */
export type Draft<T> = { fields: T; clientRef: string };

/**
 * Keeps a form in the tab's session storage, so a reload or a lost connection never loses what the
 * guard typed. The client reference is made with the draft and kept until the form is sent: a retry
 * of a request that reached the server after all finds the first record instead of a second one.
 */
export function draftKeeper<T extends object>(
  storage: DraftStorage,
  key: string,
  empty: T,
  newRef: () => string,
) {
  const fresh = (): Draft<T> => ({ fields: { ...empty }, clientRef: newRef() });
  return {
    load(): Draft<T> {
      try {
        const stored = JSON.parse(storage.getItem(key) ?? 'null') as Partial<Draft<T>> | null;
        if (!stored || typeof stored.clientRef !== 'string' || typeof stored.fields !== 'object') {
          return fresh();
        }
        // Fields added since the draft was kept start out empty.
        return { fields: { ...empty, ...stored.fields }, clientRef: stored.clientRef };
      } catch {
        return fresh();
      }
    },
    save(draft: Draft<T>): void {
      try {
        storage.setItem(key, JSON.stringify(draft));
      } catch {
        // A full storage (a large photo) keeps the form on the screen only; sending still works.
      }
    },
    /** After the form was sent: nothing kept, and a new reference for the next visitor. */
    clear(): Draft<T> {
      storage.removeItem(key);
      return fresh();
    },
  };
}

export type DraftKeeper<T extends object> = ReturnType<typeof draftKeeper<T>>;
