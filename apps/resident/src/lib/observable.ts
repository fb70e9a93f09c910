export type Listener = () => void;

/** A plain observable: listeners are told that something changed and read what they need. */
export class Observable {
  private readonly listeners = new Set<Listener>();

  /** Adds a listener; the returned function removes it (the shape useSyncExternalStore expects). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** One observable value, for state that a screen follows on its own (e.g. the gate nudge counter). */
export class ObservableValue<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}
