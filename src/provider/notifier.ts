// The change-notifying base of the holders and of every other notifying module. It imports
// nothing, so a module that only notifies does not pull in the back-end client or the models.

type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** For useSyncExternalStore: returns the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification; screens re-render when it does. */
  readonly getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * A generation counter per list: a reply for a list that was cleared or re-filtered
 * after its request was sent carries an old generation and is dropped.
 */
export class ListToken {
  private gen = 0;
  get current(): number {
    return this.gen;
  }
  /** Invalidates every request in flight for this list. */
  next(): void {
    this.gen++;
  }
  isCurrent(gen: number): boolean {
    return gen === this.gen;
  }
}
